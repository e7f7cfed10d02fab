/** The kinds of transfer of the download manager; the application makes downloads only. */
export class TransportType {
  static readonly download = new TransportType('download', 0);

  static readonly values: readonly TransportType[] = [TransportType.download];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `TransportType.${this.name}`;
  }
}
