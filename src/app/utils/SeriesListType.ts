import { TARQSeries } from '../beans/screen/TARQSeries';

/** The lists of the controller catalogue that can be read, with the element each reads and its rows' series. */
export class SeriesListType {
  /** Every "Controller" element of the catalogue. */
  static readonly allData = new SeriesListType('allData', 0, null, TARQSeries.tarqSorv);
  static readonly sorvSeriesData = new SeriesListType('sorvSeriesData', 1, 'tarqsorv', TARQSeries.tarqSorv);
  static readonly zaviSeriesData = new SeriesListType('zaviSeriesData', 2, 'tarqzavi', TARQSeries.tarqZavi);
  static readonly teskaSeriesData = new SeriesListType('teskaSeriesData', 3, 'tarqteska', TARQSeries.tarqTeska);
  static readonly jornSeriesData = new SeriesListType('jornSeriesData', 4, 'tarqjorn', TARQSeries.tarqJorn);
  static readonly halvikSeriesData = new SeriesListType('halvikSeriesData', 5, 'tarqhalvik', TARQSeries.tarqHalvik);
  static readonly orvelSeriesData = new SeriesListType('orvelSeriesData', 6, 'tarqorvel', TARQSeries.tarqOrvel);

  static readonly values: readonly SeriesListType[] = [
    SeriesListType.allData,
    SeriesListType.sorvSeriesData,
    SeriesListType.zaviSeriesData,
    SeriesListType.teskaSeriesData,
    SeriesListType.jornSeriesData,
    SeriesListType.halvikSeriesData,
    SeriesListType.orvelSeriesData,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The series element of the catalogue; null for every "Controller" of the file. */
    readonly element: string | null,
    readonly series: TARQSeries,
  ) {}

  toString(): string {
    return `SeriesListType.${this.name}`;
  }
}
