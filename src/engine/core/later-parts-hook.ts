// How code that start-up builds on reaches the viewer's later parts: start-up
// installs the wait, so that a control pressed before its panel has arrived
// finishes the press once it has. Until then, and where nothing is to come
// (tests), work runs at once.

type Waiter = (job: () => void) => void;

let waiter: Waiter = (job) => job();

/** Installs how work waits for the later parts (start-up). */
export function setLaterPartsWaiter(wait: Waiter): void {
  waiter = wait;
}

/** Runs `job` once the later parts have arrived or could not load; at once when nothing is to come. */
export function afterLaterParts(job: () => void): void {
  waiter(job);
}
