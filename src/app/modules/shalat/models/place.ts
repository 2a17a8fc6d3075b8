// How a saved place is written for people: its name, or its coordinates where no name could be had.

/** The name the settings keep while none is known. */
export const NO_PLACE_NAME = '-, -';

/** Coordinates rounded to 4 decimals (about 10 m): "-6.2000, 106.8167". */
export const coordinatesLabel = (latitude: number, longitude: number): string =>
  `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;

/** The saved place as shown: its name, or its coordinates when the name is unknown; '' with no place. */
export function placeLabel(city: string, latitude: number, longitude: number): string {
  if (latitude === 0) return '';
  const name = city.trim();
  if (name === '' || /^[-,\s]*$/.test(name)) return coordinatesLabel(latitude, longitude);
  return name;
}
