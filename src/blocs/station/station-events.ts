/** The two events of the station page and of the station and hashtag lists. */
export class LoadStation {}
export class ReInitStation {}
export type StationEvent = LoadStation | ReInitStation;
