const members: OutSpliceMode[] = [];

/** How a video processor splices its outputs into the LED screen, with the processor's own LED mode value. */
export class OutSpliceMode {
  static readonly horizontal = new OutSpliceMode('horizontal', 3);
  static readonly vertical = new OutSpliceMode('vertical', 2);
  static readonly copy = new OutSpliceMode('copy', 4);

  static readonly values: readonly OutSpliceMode[] = members;

  readonly index: number;

  private constructor(
    readonly name: string,
    /** The LED mode value the processor uses for it. */
    readonly ledMode: number,
  ) {
    this.index = members.length;
    members.push(this);
  }

  /** The mode of a processor's LED mode value; undefined for a value that is none of them. */
  static byLedMode(ledMode: number): OutSpliceMode | undefined {
    return members.find((m) => m.ledMode === ledMode);
  }

  /** The modes a processor offers, from its LED mode list: in list order, each once, empty entries (0) and unknown values left out. */
  static offered(vecLedModeList: readonly number[]): OutSpliceMode[] {
    const offered: OutSpliceMode[] = [];
    for (const value of vecLedModeList) {
      const mode = value === 0 ? undefined : OutSpliceMode.byLedMode(value);
      if (mode && !offered.includes(mode)) offered.push(mode);
    }
    return offered;
  }

  /** The processor's current mode when it is offered, else the first offered; `current` when none is. */
  static chosen(ledMode: number, offered: readonly OutSpliceMode[], current: OutSpliceMode): OutSpliceMode {
    const mode = OutSpliceMode.byLedMode(ledMode);
    if (mode && offered.includes(mode)) return mode;
    return offered[0] ?? current;
  }

  /** The label key, chosen by position. */
  get labelKey(): string {
    if (this.index >= 2) return 'out_splice_copy';
    if (this.index === 1) return 'out_splice_vertical';
    return 'out_splice_horizontal';
  }

  toString(): string {
    return `OutSpliceMode.${this.name}`;
  }
}

Object.freeze(members);
