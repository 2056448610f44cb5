import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { global } from '../../../../src/engine/core/global';
import { annotationStorageKey } from '../../../../src/engine/pages/annotation';
import { AnnotationPannel } from '../../../../src/interface/panels/annotation-panel';
import { addLanguageTable, resetLanguages, selectLanguage } from '../../../../src/engine/core/language';
import { followLanguage } from '../../../../src/interface/common/interface-language';

const gotoPageFun = vi.hoisted(() => vi.fn());
vi.mock('../../../../src/engine/navigation/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../src/engine/navigation/navigation')>()),
  gotoPageFun,
}));

beforeEach(() => {
  localStorage.clear();
  overrideEnvironment({ phone: false, pad: false, touch: false });
  global.bookConfig = {};
  delete global.annotationCookie;
  gotoPageFun.mockClear();
});

afterEach(() => {
  resetLanguages();
  resetEnvironment();
  document.body.replaceChildren();
});

function panel(): AnnotationPannel {
  const overlay = document.createElement('div');
  document.body.appendChild(overlay);
  return new AnnotationPannel(overlay);
}

function entries(p: AnnotationPannel): string[] {
  return [...p.content.list.querySelectorAll('.annotation_goto')].map((b) => b.textContent ?? '');
}

describe('the annotation panel', () => {
  it('lists the stored marks by page with their notes as text, turns to one and deletes one', () => {
    localStorage.setItem(
      annotationStorageKey(),
      JSON.stringify({ 2: [{ x: 0.1, y: 0.1, width: 0.2, height: 0.2, text: '<img src=x onerror=alert(1)>' }], 0: [{ x: 0, y: 0, width: 0.5, height: 0.5 }] }),
    );
    const p = panel();
    p.showOrHide();
    expect(p.visible).toBe(true);
    expect(p.form.stage.getAttribute('role')).toBe('dialog');
    expect(entries(p)).toEqual(['Page 1', 'Page 3<img src=x onerror=alert(1)>']);
    expect(p.content.list.querySelector('img')).toBeNull();
    (p.content.list.querySelectorAll<HTMLElement>('.annotation_goto')[1]).click();
    expect(gotoPageFun).toHaveBeenCalledWith(3);
    p.content.list.querySelector<HTMLElement>('.annotation_delete')!.click();
    expect(entries(p)).toEqual(['Page 3<img src=x onerror=alert(1)>']);
    expect(JSON.parse(localStorage.getItem(annotationStorageKey())!)).not.toHaveProperty('0');
  });

  it('adds a mark with the chosen colour and the typed note, then clears the note', () => {
    const p = panel();
    p.show();
    p.content.colours[2].click();
    p.content.note.value = 'harbour';
    p.content.add(5, { x: 0.1, y: 0.1, width: 0.1, height: 0.1, color: p.content.color, text: 'harbour' });
    expect(p.content.colours[2].getAttribute('aria-checked')).toBe('true');
    // The arrow keys move the choice within the group; only the chosen colour takes Tab.
    p.content.colours[2].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(p.content.color).toBe('#6ec6ff');
    expect(p.content.colours.map((c) => c.tabIndex)).toEqual([-1, -1, -1, 0]);
    p.content.colours[3].click();
    expect(p.content.note.value).toBe('');
    expect(entries(p)).toEqual(['Page 5harbour']);
    expect(JSON.parse(localStorage.getItem(annotationStorageKey())!)[4][0].color).toBe('#ff7eb6');
  });

  it('"Add mark" steps the panel aside until the drawing ends; Escape ends it without a mark', () => {
    const p = panel();
    p.show();
    p.content.addButton.click();
    expect(p.visible).toBe(false);
    expect(document.querySelector('.annotation-drawing')).not.toBeNull();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(document.querySelector('.annotation-drawing')).toBeNull();
    expect(p.visible).toBe(true);
    expect(entries(p)).toEqual([]);
    // Escape in the panel closes it.
    p.content.note.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(p.visible).toBe(false);
  });

  it('takes its texts again after a change of language', () => {
    const p = panel();
    global.annotationPannel = p;
    addLanguageTable('Deutsch', { frmAnnotation: 'Anmerkungen', btnAddMark: 'Markierung hinzufügen', lblNoMarks: 'Noch keine Markierungen.' }, 'viewer');
    selectLanguage('Deutsch');
    followLanguage();
    expect(p.form.title.textContent).toBe('Anmerkungen');
    expect(p.content.addButton.textContent).toBe('Markierung hinzufügen');
    expect(p.content.list.textContent).toBe('Noch keine Markierungen.');
    delete global.annotationPannel;
  });
});
