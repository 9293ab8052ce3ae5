/**
 * Holds a width and height pair; equals takes any object with both fields and compares them
 * exactly, without a tolerance.
 */
export interface SizeLike {
  readonly width: number;
  readonly height: number;
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}

  clone(): Size {
    return new Size(this.width, this.height);
  }

  equals(o: SizeLike): boolean {
    return this.width === o.width && this.height === o.height;
  }

  toString(): string {
    return `${this.width} × ${this.height}`;
  }
}
