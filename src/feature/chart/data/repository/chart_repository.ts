/** The chart area's backend calls. */
export abstract class ChartRepository {}
