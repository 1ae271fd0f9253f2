// A field of a screen part's state that is filled once, when the state is
// initialised: reading it earlier or filling it twice is a programming error.

export class LateInitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LateInitError";
  }
}

export class Late<T> {
  private readonly name: string;
  private filled = false;
  private current: T | undefined;

  constructor(name: string) {
    this.name = name;
  }

  get isFilled(): boolean {
    return this.filled;
  }

  get value(): T {
    if (!this.filled) throw new LateInitError(`${this.name} read before it was filled`);
    return this.current as T;
  }

  fill(value: T): T {
    if (this.filled) throw new LateInitError(`${this.name} filled twice`);
    this.filled = true;
    this.current = value;
    return value;
  }
}
