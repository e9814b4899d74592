/**
 * The time-zone facility. The platform's date functions carry the whole zone database (Intl), so
 * there is nothing to load or ask: the service only stands for it where start-up expects one.
 */
export abstract class TimezoneService {}

export class TimezoneServiceImpl extends TimezoneService {}
