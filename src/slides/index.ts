// Entry of the slide engine bundle.
export {};
