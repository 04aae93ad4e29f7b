/** Where a place is opened: the phone's map app, or a map site in the browser. */
export interface MapLinks {
  /** The link that shows a point, or a place searched by its name when there is no point. */
  linkTo(place: { latitude?: number; longitude?: number; label: string }): string;
}
