/**
 * The drawings of the directory's tiles and the photo scenes behind calculator tiles.
 *
 * Every artwork sits on a 32 × 32 grid and is two paths: a closed silhouette, filled in the
 * current colour at low opacity, and an outline stroked on top with round caps and joins. The
 * drawings are kept bold and sparse so that they still read at 34 px on a category chip.
 *
 * Tables and pure functions only: the page draws them (calculators/app/tile-drawing.ts), so the data
 * can be checked outside a browser.
 */
/** One drawing: the filled silhouette and the stroked outline, SVG path data on the 32 × 32 grid. */
export interface Artwork {
  readonly silhouette: string;
  readonly outline: string;
}

/**
 * A drawing whose outline traces its silhouette's contour and then adds `details`: the contour is
 * written once, in the silhouette.
 */
/* @__NO_SIDE_EFFECTS__ */
function traced(silhouette: string, details: string): Artwork {
  return { silhouette, outline: `${silhouette}${details}` };
}

/**
 * The table of drawings by name. Pure, so a script that only names drawings leaves the paths out:
 * the calculator page takes them from its markup.
 */
export const tileArt = /* @__PURE__ */ Object.freeze({
  water: traced(
    'M16 3.5C13 8 7.5 13.6 7.5 19.5a8.5 8.5 0 0 0 17 0C24.5 13.6 19 8 16 3.5Z',
    'M11.6 19.8a4.6 4.6 0 0 0 3.6 4.5',
  ),
  beer: {
    silhouette:
      'M8 12h13v14a2.5 2.5 0 0 1-2.5 2.5h-8A2.5 2.5 0 0 1 8 26ZM7 12.5a3 3 0 0 1 1.8-5.3 4 4 0 0 1 6.7-1.7 3.6 3.6 0 0 1 5.8 1.7A2.7 2.7 0 0 1 22 12.5Z',
    outline:
      'M8 12.5V26a2.5 2.5 0 0 0 2.5 2.5h8A2.5 2.5 0 0 0 21 26V12.5M21 14.5h2.5a2.5 2.5 0 0 1 2.5 2.5v3.5a2.5 2.5 0 0 1-2.5 2.5H21M7 12.5a3 3 0 0 1 1.8-5.3 4 4 0 0 1 6.7-1.7 3.6 3.6 0 0 1 5.8 1.7A2.7 2.7 0 0 1 22 12.5ZM12 16.5v8M16.5 16.5v8',
  },
  flask: {
    silhouette: 'M9.2 20.5h13.6l2.6 4.7a2.2 2.2 0 0 1-1.9 3.3h-15a2.2 2.2 0 0 1-1.9-3.3Z',
    outline:
      'M12.5 4h7M14 4.5v7.5L6.6 25.2a2.2 2.2 0 0 0 1.9 3.3h15a2.2 2.2 0 0 0 1.9-3.3L18 12V4.5M9.2 20.5h13.6M12.5 24.6a1.5 1.5 0 1 0 3 0 1.5 1.5 0 1 0-3 0M17.6 22.9a1 1 0 1 0 2 0 1 1 0 1 0-2 0',
  },
  still: {
    silhouette:
      'M3.5 27v-7a6.5 6.5 0 0 1 13 0v7a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 27ZM21.5 16h6a1 1 0 0 1 1 1v10.5a1 1 0 0 1-1 1h-6a1 1 0 0 1-1-1V17a1 1 0 0 1 1-1Z',
    outline:
      'M3.5 27v-7a6.5 6.5 0 0 1 13 0v7a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 27ZM3.5 22.5h13M8.5 13.7V11h3v2.7M10 11V9.5C10 7.5 11.5 6 13.5 6H20c2.5 0 4.5 2 4.5 4.5V16M21.5 16h6a1 1 0 0 1 1 1v10.5a1 1 0 0 1-1 1h-6a1 1 0 0 1-1-1V17a1 1 0 0 1 1-1ZM24.5 16v2l2 1.2-4 2 4 2-4 2 2 1.3M28.5 25.5h2',
  },
  column: traced(
    'M12 9.5a4 4 0 0 1 8 0V27a1 1 0 0 1-1 1h-6a1 1 0 0 1-1-1Z',
    'M12 14h8M12 18.5h8M12 23h8M16 5.5V3h7.5A1.5 1.5 0 0 1 25 4.5V11M23 9l2 2 2-2M20 20.5h4.5V24M9.5 28.5h13',
  ),
  gauge: traced(
    'M4 22a12 12 0 0 1 24 0v3.5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1Z',
    'M5.5 22h2M8.6 14.6l1.4 1.4M16 10.5v2M23.4 14.6 22 16M26.5 22h-2M16 22l5.1-6.1M14.2 22a1.8 1.8 0 1 0 3.6 0 1.8 1.8 0 1 0-3.6 0',
  ),
  grapes: traced(
    'M7.5 15a4 4 0 1 0 8 0 4 4 0 1 0-8 0ZM16.5 15a4 4 0 1 0 8 0 4 4 0 1 0-8 0ZM12 22.5a4 4 0 1 0 8 0 4 4 0 1 0-8 0Z',
    'M16 11V7c0-1.5.8-3 2.2-4M16 7.8c-2-.8-4.5 0-4.8 2-.3 1.7 1.8 2.3 2.6 1',
  ),
  receipt: traced(
    'M8 3.5h16v24l-2.67-1.6-2.66 1.6-2.67-1.6-2.67 1.6-2.66-1.6L8 27.5Z',
    'M11.5 8.5h9M11.5 12.5h9M11.5 16.5h5.5M11.5 21h3.5M17.5 21h3',
  ),
  crystals: {
    silhouette: 'M10.5 14l5.2 3v6l-5.2 3-5.2-3v-6ZM21.5 7l5.2 3v6l-5.2 3-5.2-3v-6Z',
    outline:
      'M10.5 14l5.2 3v6l-5.2 3-5.2-3v-6ZM5.3 17l5.2 3 5.2-3M10.5 20v6M21.5 7l5.2 3v6l-5.2 3-5.2-3v-6ZM16.3 10l5.2 3 5.2-3M21.5 13v6M24.5 22.5v4M22.5 24.5h4',
  },
  ph: {
    silhouette: 'M7.9 15h11.2l-.9 11.2a2 2 0 0 1-2 1.8h-5.4a2 2 0 0 1-2-1.8Z',
    outline:
      'M7 5h13l-1.8 21.2a2 2 0 0 1-2 1.8h-5.4a2 2 0 0 1-2-1.8ZM7.9 15h11.2M10.7 21a1.3 1.3 0 1 0 2.6 0 1.3 1.3 0 1 0-2.6 0M14.6 18.5a.9.9 0 1 0 1.8 0 .9.9 0 1 0-1.8 0M25 5.5v5M22.5 8h5M22.5 15h5',
  },
  grain: traced(
    'M16 9.5c-1.8-1.5-2.2-4.5 0-7 2.2 2.5 1.8 5.5 0 7ZM15.5 14c-3 0-5-2.5-5-5.5 3 0 5 2.5 5 5.5ZM16.5 14c3 0 5-2.5 5-5.5-3 0-5 2.5-5 5.5ZM15.5 19c-3 0-5-2.5-5-5.5 3 0 5 2.5 5 5.5ZM16.5 19c3 0 5-2.5 5-5.5-3 0-5 2.5-5 5.5ZM15.5 24c-3 0-5-2.5-5-5.5 3 0 5 2.5 5 5.5ZM16.5 24c3 0 5-2.5 5-5.5-3 0-5 2.5-5 5.5Z',
    'M16 9.5v20',
  ),
  color: {
    silhouette:
      'M4 19.5h11v6a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1ZM17 15h11v13a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1Z',
    outline:
      'M5 5.5h9a1 1 0 0 1 1 1v19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-19a1 1 0 0 1 1-1ZM4 12.5h11M4 19.5h11M18 8h9a1 1 0 0 1 1 1v19a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1ZM17 15h11M17 22h11',
  },
  hops: traced(
    'M16 7c4.5 1.5 7.5 6 7.5 11s-3.5 9.5-7.5 11c-4-1.5-7.5-6-7.5-11S11.5 8.5 16 7Z',
    'M10.2 13.3c1.6 1.6 4.2 1.6 5.8 0 1.6 1.6 4.2 1.6 5.8 0M8.6 19c2 2 5.4 2 7.4 0 2 2 5.4 2 7.4 0M10.5 24.5c1.6 1.6 3.9 1.6 5.5 0 1.6 1.6 3.9 1.6 5.5 0M16 7V3.5M16 4.5c1.5-2 4.5-2.5 7-1.5-1.2 2.5-4.3 3.2-7 1.5Z',
  ),
  kettle: {
    silhouette: 'M6 15h20v10a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3Z',
    outline:
      'M6 15v10a3 3 0 0 0 3 3h14a3 3 0 0 0 3-3V15M4.5 15h23M7.5 15c0-1.8 3.8-3 8.5-3s8.5 1.2 8.5 3M16 12v-1.5M6 18.5H3.5M26 18.5h2.5M10.5 9.5c-1.2-1.2 1.2-2.3 0-3.5s1.2-2.3 0-3.5M21.5 9.5c-1.2-1.2 1.2-2.3 0-3.5s1.2-2.3 0-3.5',
  },
  yeast: {
    silhouette: 'M7 8h18v18a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2Z',
    outline:
      'M7 8v18a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V8M7 4h18v4H7ZM10.6 4v4M14.2 4v4M17.8 4v4M21.4 4v4M10.5 19a4.5 4.5 0 1 0 9 0 4.5 4.5 0 1 0-9 0ZM17.8 14.5a2 2 0 1 0 4 0 2 2 0 1 0-4 0ZM12.8 18.5a1.3 1.3 0 1 0 2.6 0 1.3 1.3 0 1 0-2.6 0',
  },
  bubbles: traced(
    'M5.5 22a5.5 5.5 0 1 0 11 0 5.5 5.5 0 1 0-11 0ZM17.7 15.5a3.8 3.8 0 1 0 7.6 0 3.8 3.8 0 1 0-7.6 0ZM9.9 9a2.6 2.6 0 1 0 5.2 0 2.6 2.6 0 1 0-5.2 0ZM20.8 6a1.7 1.7 0 1 0 3.4 0 1.7 1.7 0 1 0-3.4 0ZM20.8 25a2.2 2.2 0 1 0 4.4 0 2.2 2.2 0 1 0-4.4 0Z',
    'M8.2 20.6a3.2 3.2 0 0 1 2.4-2.2M19.6 14.9a2 2 0 0 1 1.4-1.3',
  ),
  keg: traced(
    'M9.5 5h13c1.5 3.5 2 7.5 2 11s-.5 7.5-2 11h-13c-1.5-3.5-2-7.5-2-11s.5-7.5 2-11Z',
    'M8.3 10h15.4M8.3 22h15.4M14 5V2.5h4V5M12.5 2.5h7M12 16h8',
  ),
  cylinder: {
    silhouette: 'M12 14h8v11h-8Z',
    outline: 'M12 4.5V25h8V4.5M10.5 4.5h11M11.5 28.5l1-3.5h7l1 3.5ZM9.5 28.5h13M12 9h3M12 12.5h2M12 16h3M12 19.5h2M12 14h8',
  },
  prism: traced('M16 5.5 27 25.5H5Z', 'M2 20l8.2-4M10.2 16l12 1M22.2 17l7.8-4.2M22.2 17l7.8.6M22.2 17l7 5'),
  thermometer: traced(
    'M13 19.6V6.5a3 3 0 0 1 6 0v13.1a5.5 5.5 0 1 1-6 0Z',
    'M16 22V11M21.5 8h3M21.5 11.5h2M21.5 15h3M21.5 18.5h2',
  ),
  fruit: traced(
    'M16 9.5c-1.8-1.2-4.3-1.8-6.8-.9C5.8 9.8 4.7 14 5.5 18c.9 4.6 4.1 9.5 7.8 9.5 1.1 0 1.6-.6 2.7-.6s1.6.6 2.7.6c3.7 0 6.9-4.9 7.8-9.5.8-4-.3-8.2-3.7-9.4-2.5-.9-5-.3-6.8.9Z',
    'M16 9.5c0-2 .4-3.8 1.6-5.3M17.3 6.5c.8-2.3 3.2-3.6 5.9-3.3-.7 2.4-3.2 3.8-5.9 3.3ZM9.5 13.5c-1 1.2-1.4 2.8-1.3 4.3',
  ),
  coil: traced(
    'M9 3h14a2 2 0 0 1 2 2v18.5a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Z',
    'M4 7h15.5a2.75 2.75 0 0 1 0 5.5h-7a2.75 2.75 0 0 0 0 5.5h7a2.75 2.75 0 0 1 0 5.5H4M10 25.5V29M22 25.5V29',
  ),
  heater: {
    silhouette: 'M9 4h14v3.5H9ZM11.5 7.5V23a4.5 4.5 0 0 0 9 0V7.5h-3v15a1.5 1.5 0 0 1-3 0v-15Z',
    outline:
      'M9 4h14v3.5H9ZM12.5 4V2M19.5 4V2M11.5 7.5V23a4.5 4.5 0 0 0 9 0V7.5M14.5 7.5v15a1.5 1.5 0 0 0 3 0v-15M6 12c-1.2 1.5 1.2 3 0 4.5s1.2 3 0 4.5M26 12c-1.2 1.5 1.2 3 0 4.5s1.2 3 0 4.5',
  },
  heatedKettle: {
    silhouette: 'M6 13h20v12a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3Z',
    outline:
      'M6 13v12a3 3 0 0 0 3 3h14a3 3 0 0 0 3-3V13M4.5 13h23M6 16.5H3.5M26 16.5h2.5M9.5 24l2-3.5 2 3.5 2-3.5 2 3.5 2-3.5 2 3.5M11 10c-1.2-1.2 1.2-2.3 0-3.5s1.2-2.3 0-3.5M16 10c-1.2-1.2 1.2-2.3 0-3.5s1.2-2.3 0-3.5M21 10c-1.2-1.2 1.2-2.3 0-3.5s1.2-2.3 0-3.5',
  },
  timedKettle: {
    silhouette: 'M3.5 16h15v9a3 3 0 0 1-3 3h-9a3 3 0 0 1-3-3ZM19.5 10.5a5 5 0 1 0 10 0 5 5 0 1 0-10 0Z',
    outline:
      'M3.5 16v9a3 3 0 0 0 3 3h9a3 3 0 0 0 3-3v-9M2 16h18M7.5 13c-1.2-1.2 1.2-2.3 0-3.5s1.2-2.3 0-3.5M13.5 13c-1.2-1.2 1.2-2.3 0-3.5s1.2-2.3 0-3.5M19.5 10.5a5 5 0 1 0 10 0 5 5 0 1 0-10 0ZM24.5 7.5v3l2 1.5',
  },
  spiritMeter: {
    silhouette: 'M8 12h16v14a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2Z',
    outline:
      'M8 6.5V26a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V6.5M6.5 6.5h3M22.5 6.5h3M8 12h16M15 2.5h2V16h-2ZM13.5 16h5v6.5a2.5 2.5 0 0 1-5 0ZM17 5.5h1.5M17 8.5h1.5',
  },
  infusionJar: {
    silhouette: 'M7 15h18v10a3 3 0 0 1-3 3H10a3 3 0 0 1-3-3Z',
    outline:
      'M9 5.5h14a1 1 0 0 1 1 1V9H8V6.5a1 1 0 0 1 1-1ZM9 9v2c-1.5 1-2 2-2 3.5V25a3 3 0 0 0 3 3h12a3 3 0 0 0 3-3V14.5c0-1.5-.5-2.5-2-3.5V9M7 15h18M10.2 22a3.3 3.3 0 1 0 6.6 0 3.3 3.3 0 1 0-6.6 0M13.5 18.7c.5-2.2 1.8-3.8 3.8-4.6M17.3 14.1c.8 1.6 1.6 3.2 1.9 5',
  },
  pressure: traced(
    'M6 18a10 10 0 1 0 20 0 10 10 0 1 0-20 0Z',
    'M14 8V5.5h4V8M12.5 3h7v2.5h-7ZM10.3 23.7l1.1-1.1M8 18h1.5M10.3 12.3l1.1 1.1M16 10v1.5M21.7 12.3l-1.1 1.1M24 18h-1.5M21.7 23.7l-1.1-1.1M16 18l5.2-3M14.5 18a1.5 1.5 0 1 0 3 0 1.5 1.5 0 1 0-3 0',
  ),
  mesh: traced(
    'M8 6h16a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2Z',
    'M6 11l5-5M6 21 21 6M11 26l15-15M21 26l5-5M6 21l5 5M6 11l15 15M11 6l15 15M21 6l5 5',
  ),
  heat: traced(
    'M16 3c.8 4.2 5.5 7 6.8 12 1.5 5.8-2 13-6.8 13S7.7 24.5 9 18.5c.6-2.8 2.4-4.3 3-6.8 1.4 1.8 1.9 3.4 1.8 5.3C15.5 12.5 15 7.2 16 3Z',
    'M16 28c-2.4 0-4-2-3.6-4.6.4-2.4 2.4-3.5 3.4-6 1.6 2.4 4 4 4 6.5 0 2.3-1.5 4.1-3.8 4.1',
  ),
  loop: {
    silhouette:
      'M4.5 16a11.5 11.5 0 1 1 23 0 11.5 11.5 0 1 1-23 0ZM8.5 16a7.5 7.5 0 1 0 15 0 7.5 7.5 0 1 0-15 0Z',
    outline:
      'M7.07 12.75A9.5 9.5 0 0 1 25.36 14.35M26.6 11.6l-1.2 2.8-2.1-2.2M24.93 19.25A9.5 9.5 0 0 1 6.64 17.65M5.4 20.4l1.2-2.8 2.1 2.2',
  },
  heads: {
    silhouette:
      'M4.5 17h10v9a2 2 0 0 1-2 2h-6a2 2 0 0 1-2-2ZM17.5 23h10v3a2 2 0 0 1-2 2h-6a2 2 0 0 1-2-2ZM9.5 2.5c-1.2 1.8-2.6 3.3-2.6 4.9a2.6 2.6 0 0 0 5.2 0c0-1.6-1.4-3.1-2.6-4.9Z',
    outline:
      'M4.5 13v13a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2V13M3.5 13h12M4.5 17h10M17.5 13v13a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2V13M16.5 13h12M17.5 23h10M9.5 2.5c-1.2 1.8-2.6 3.3-2.6 4.9a2.6 2.6 0 0 0 5.2 0c0-1.6-1.4-3.1-2.6-4.9Z',
  },
  second: {
    silhouette: 'M3.5 20h11v7a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1ZM17.5 23h11v4a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1Z',
    outline:
      'M3.5 27v-9a5.5 5.5 0 0 1 11 0v9a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1ZM17.5 27v-9a5.5 5.5 0 0 1 11 0v9a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1ZM3.5 20h11M17.5 23h11M9 12.5V7.5A1.5 1.5 0 0 1 10.5 6h11A1.5 1.5 0 0 1 23 7.5v5M14.5 3.5 17 6l-2.5 2.5',
  },
  flow: {
    silhouette: 'M13 6c5.5 0 9 4.5 9 10.5V28h-4.5V16.5c0-3.3-1.8-5.5-4.5-5.5Z',
    outline:
      'M3 6h10v5H3M13 4.5v8M13 6c5.5 0 9 4.5 9 10.5V28M13 11c2.7 0 4.5 2.2 4.5 5.5V28M15 29.5h9.5M27 12v9.5M24.5 19 27 21.5l2.5-2.5',
  },
  drops: traced(
    'M12 7c-2.8 4-6 7.5-6 11.3a6 6 0 0 0 12 0C18 14.5 14.8 11 12 7ZM22.5 4c-1.7 2.4-3.6 4.5-3.6 6.8a3.6 3.6 0 0 0 7.2 0c0-2.3-1.9-4.4-3.6-6.8Z',
    'M9 18.8a3 3 0 0 0 2.2 2.9M4 28.5h24',
  ),
  scales: {
    silhouette: 'M2 18.5a4 4 0 0 0 8 0ZM22 18.5a4 4 0 0 0 8 0ZM12 28.5l1.5-3h5l1.5 3Z',
    outline:
      'M16 7.5v18M14.5 6a1.5 1.5 0 1 0 3 0 1.5 1.5 0 1 0-3 0M5 9.5h22M6 9.5l-3.5 9M6 9.5l3.5 9M2 18.5a4 4 0 0 0 8 0ZM26 9.5l-3.5 9M26 9.5l3.5 9M22 18.5a4 4 0 0 0 8 0ZM12 28.5l1.5-3h5l1.5 3ZM10 28.5h12',
  },
  bottle: traced(
    'M13.5 3h5v5.5c0 1.2 4.5 3 4.5 7.5v10.5a2 2 0 0 1-2 2H11a2 2 0 0 1-2-2V16c0-4.5 4.5-6.3 4.5-7.5Z',
    'M9 17.5h14v6.5H9ZM13.5 6h5',
  ),
  chart: {
    silhouette: 'M8.5 27.5V22l5-6.5 4.5 3.5 7.5-9.5v18Z',
    outline: 'M5 4v23.5h23M8.5 22l5-6.5 4.5 3.5 7.5-9.5M21 9.5h4.5V14',
  },
  ruler: traced(
    'M4.33 19.41 22.13 5.5a1.2 1.2 0 0 1 1.69.2l4.06 5.2a1.2 1.2 0 0 1-.21 1.69L9.87 26.5a1.2 1.2 0 0 1-1.69-.2l-4.06-5.2a1.2 1.2 0 0 1 .21-1.69Z',
    'M6.14 17.99l2.77 3.55M8.5 16.15l1.54 1.97M10.87 14.3l2.77 3.55M13.23 12.45l1.54 1.97M15.59 10.61l2.77 3.54M17.96 8.76l1.54 1.97M20.32 6.91l2.77 3.55',
  ),
  cocktail: {
    silhouette: 'M7.2 9.8h17.6L16 19Z',
    outline: 'M4.5 7h23L16 19ZM7.2 9.8h17.6M16 19v8.5M11 28h10M18 14l6-10.5h3',
  },
  filter: traced(
    'M4.5 6h23l-9 10.5V24h-5v-7.5Z',
    'M8.8 11h14.4M9.2 8.5a1.3 1.3 0 1 0 2.6 0 1.3 1.3 0 1 0-2.6 0M14.7 8.5a1.3 1.3 0 1 0 2.6 0 1.3 1.3 0 1 0-2.6 0M20.2 8.5a1.3 1.3 0 1 0 2.6 0 1.3 1.3 0 1 0-2.6 0M16 26.5c-.8 1.1-1.5 1.8-1.5 2.6a1.5 1.5 0 0 0 3 0c0-.8-.7-1.5-1.5-2.6Z',
  ),
} as const satisfies Readonly<Record<string, Artwork>>);

/** The name of one drawing of `tileArt`. */
export type ArtworkName = keyof typeof tileArt;

/** The names of all drawings, in table order. */
export const artworkNames = /* @__PURE__ */ Object.freeze(/* @__PURE__ */ Object.keys(tileArt) as ArtworkName[]);

/**
 * A tile's photo scene and the tint of its drawing. `scene` names a picture of the `tile-scenes`
 * folder, or is the file name of a category photo lying beside the page.
 */
export interface TileScene {
  readonly scene: string;
  readonly color: string;
}

/* @__NO_SIDE_EFFECTS__ */
function scene(name: string, color: string): TileScene {
  return Object.freeze({ scene: name, color });
}

/**
 * The scene of each drawing. Pure, so a script that does not read it leaves it out: the calculator
 * page takes each drawing's scene from its markup, with the drawing.
 */
export const tileScenes: Readonly<Record<ArtworkName, TileScene>> = /* @__PURE__ */ Object.freeze({
  water: scene('pour', '#4fe1ff'),
  beer: scene('beer-tile.webp', '#ffc559'),
  flask: scene('glassware', '#bd9dff'),
  still: scene('distill-photo.webp', '#ffa952'),
  column: scene('column-photo.webp', '#67d8ff'),
  gauge: scene('pressure', '#65dfff'),
  grapes: scene('wine-photo.webp', '#ff94ca'),
  receipt: scene('cost-photo.webp', '#ffd050'),
  crystals: scene('sugar', '#ffd17b'),
  ph: scene('glassware', '#a5ef58'),
  grain: scene('grain', '#ffd054'),
  color: scene('beer-colors', '#ffad44'),
  hops: scene('hops', '#a9f355'),
  kettle: scene('boiling-pot', '#ffae6b'),
  yeast: scene('yeast', '#ffc466'),
  bubbles: scene('beer-tile.webp', '#ffc559'),
  keg: scene('keg', '#50e3eb'),
  cylinder: scene('alcoholmeter', '#70ddff'),
  prism: scene('refractometer', '#9fcdff'),
  thermometer: scene('temperature', '#ff9463'),
  fruit: scene('fruit', '#ff855a'),
  coil: scene('coil', '#ffa55a'),
  heater: scene('heater', '#ff983f'),
  heatedKettle: scene('boiling-pot', '#ffad46'),
  timedKettle: scene('timer-pot', '#ffc454'),
  spiritMeter: scene('alcoholmeter', '#62e6ff'),
  infusionJar: scene('infusion', '#ff9bc7'),
  pressure: scene('pressure', '#45dbff'),
  mesh: scene('mesh', '#63dbff'),
  heat: scene('heater', '#ff9a4b'),
  loop: scene('coil', '#69e0ff'),
  heads: scene('fractions', '#ffc55d'),
  second: scene('fractions', '#69e4ff'),
  flow: scene('pipette', '#3fe6e4'),
  drops: scene('pipette', '#4de3ff'),
  scales: scene('scales', '#ffcc6b'),
  bottle: scene('glassware', '#f9c360'),
  chart: scene('chart', '#8cea7a'),
  ruler: scene('measure-photo.webp', '#ffe56f'),
  cocktail: scene('fruit', '#ff8ec7'),
  filter: scene('charcoal', '#74dbff'),
});

/** What a tile needs to know of its calculator: the drawing and scene its definition gives, if any. */
export interface ArtworkItem {
  readonly art?: ArtworkName | undefined;
  readonly scene?: TileScene | undefined;
}

/** The drawing of a calculator tile: its own, else the category's `fallback`. */
export function artworkFor(item: ArtworkItem, fallback: ArtworkName): ArtworkName {
  return item.art ?? fallback;
}

/** The scene of a calculator tile: its own scene, else the scene of its drawing. */
export function sceneFor(artwork: ArtworkName, item: ArtworkItem): TileScene {
  return item.scene ?? tileScenes[artwork];
}

const PICTURE_FILE = /\.(?:webp|jpe?g|png)$/i;

/** Extension of the pictures of the `tile-scenes` folder. */
const SCENE_EXTENSION = '.webp';

/** The path of a scene's picture from the page: a category photo as is, else in `tile-scenes`. */
export function scenePicture(sceneName: string): string {
  return PICTURE_FILE.test(sceneName) ? sceneName : `../tile-scenes/${sceneName}${SCENE_EXTENSION}`;
}
