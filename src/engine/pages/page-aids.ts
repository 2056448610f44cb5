// The reader's marks and the search highlights of the book pages, one of the
// viewer's later parts: importing this module hands them to the pages.
import { Annotation, AnnotationCookie } from './annotation';
import { installPageAids } from './page-aids-hook';
import { clearHighlightFun, highlightSearchFun } from './search-highlight';

installPageAids({ Annotation, AnnotationCookie, highlightSearchFun, clearHighlightFun });
