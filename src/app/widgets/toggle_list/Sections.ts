/** Rules of which sections stay open. */
export class Sections {
  /** Only the section opened last stays open. */
  static readonly last = new Sections('last');

  private constructor(readonly name: string) {}

  toString(): string {
    return `Sections.${this.name}`;
  }
}
