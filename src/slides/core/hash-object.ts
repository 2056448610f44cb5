// The root of the engine's objects: every object takes the next number of
// one counter shared by all subclasses, so hash codes never repeat.

export class HashObject {
  static hashCount = 1;
  private readonly _hashCode: number;

  constructor() {
    this._hashCode = HashObject.hashCount++;
  }

  get hashCode(): number {
    return this._hashCode;
  }
}
