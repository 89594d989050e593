/* global window */
// The picture under the maps stand-in's overlays: a light coordinate grid and a few labelled
// roads and the river of the demo city, enough for a person to see where the map stands.

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by maps_script.js, which it is served inside
function installBasemap(maps, kit) {
  kit.BASEMAP_BACKGROUND = '#f1efe8';
  const GRID_COLOUR = '#dedbd0';
  const GRID_LABEL_COLOUR = '#a9a596';
  const ROAD_COLOUR = '#ffffff';
  const ROAD_EDGE_COLOUR = '#d9cfae';
  const RING_COLOUR = '#fbe3a6';
  const WATER_COLOUR = '#a9cbe8';
  const LABEL_COLOUR = '#5b5647';
  /** Grid steps in degrees; the finest one that leaves this many pixels between lines is used. */
  const GRID_STEPS = [20, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001];
  const MIN_GRID_GAP_PX = 90;

  // Returns `points` + 1 positions, the last falling on the first so that the stroked line closes.
  // A degree of longitude shrinks with the cosine of the latitude, to roughly 63 km at 55.75
  // against 111.32 km for latitude; without `lngKm` the ring would come out as an ellipse.
  const ring = (lat, lng, radiusKm, points = 48) => {
    const latKm = 111.32;
    const lngKm = latKm * Math.cos((lat * Math.PI) / 180);
    return Array.from({ length: points + 1 }, (_, i) => {
      const angle = (2 * Math.PI * i) / points;
      return [lat + (Math.sin(angle) * radiusKm) / latKm, lng + (Math.cos(angle) * radiusKm) / lngKm];
    });
  };

  // kind: ring (wide, yellow), road (white), water (blue); shown from `minZoom` on.
  const FEATURES = [
    {
      name: 'Moskva',
      kind: 'water',
      minZoom: 9,
      path: [
        [55.775, 37.445],
        [55.758, 37.505],
        [55.748, 37.545],
        [55.756, 37.575],
        [55.744, 37.598],
        [55.749, 37.619],
        [55.743, 37.641],
        [55.731, 37.655],
        [55.709, 37.662],
        [55.692, 37.687],
        [55.665, 37.725],
      ],
    },
    { name: 'MKAD', kind: 'ring', minZoom: 8, path: ring(55.75, 37.62, 17.5, 72) },
    { name: 'Third Ring', kind: 'ring', minZoom: 10, path: ring(55.752, 37.615, 5.6) },
    { name: 'Garden Ring', kind: 'ring', minZoom: 11, path: ring(55.752, 37.6175, 2.3) },
    {
      name: 'Tverskaya Street',
      kind: 'road',
      minZoom: 11,
      path: [
        [55.7565, 37.6148],
        [55.7645, 37.6045],
        [55.7712, 37.5958],
        [55.7772, 37.5836],
        [55.7905, 37.561],
      ],
    },
    {
      name: 'Leninsky Prospekt',
      kind: 'road',
      minZoom: 11,
      path: [
        [55.7318, 37.6128],
        [55.708, 37.587],
        [55.688, 37.562],
        [55.662, 37.524],
      ],
    },
    {
      name: 'Prospekt Mira',
      kind: 'road',
      minZoom: 11,
      path: [
        [55.7705, 37.633],
        [55.7818, 37.6334],
        [55.796, 37.638],
        [55.823, 37.6405],
      ],
    },
    {
      name: 'Kutuzovsky Prospekt',
      kind: 'road',
      minZoom: 11,
      path: [
        [55.751, 37.569],
        [55.742, 37.538],
        [55.735, 37.508],
        [55.726, 37.47],
      ],
    },
    {
      name: 'Arbat Street',
      kind: 'road',
      minZoom: 13,
      path: [
        [55.7523, 37.601],
        [55.7506, 37.593],
        [55.7475, 37.586],
      ],
    },
    {
      name: 'Myasnitskaya Street',
      kind: 'road',
      minZoom: 13,
      path: [
        [55.7594, 37.6275],
        [55.763, 37.635],
        [55.766, 37.642],
      ],
    },
  ];
  // Looked up by a feature's `kind`, so a new kind needs an entry here. Widths are in pixels and
  // grow with the zoom above a floor: a ring is 3 wide at zoom 8 and 6 at zoom 13. A style without
  // `edge` gets a single stroke.
  const STYLES = {
    water: { width: (zoom) => Math.max(3, zoom - 6), colour: WATER_COLOUR },
    ring: { width: (zoom) => Math.max(3, zoom - 7), colour: RING_COLOUR, edge: ROAD_EDGE_COLOUR },
    road: { width: (zoom) => Math.max(2, zoom - 9), colour: ROAD_COLOUR, edge: ROAD_EDGE_COLOUR },
  };
  const LABEL_MIN_ZOOM = 12;

  function drawGrid(ctx, view) {
    const bounds = view.bounds().toJSON();
    const degreesPerPixel = 360 / kit.mercator.worldSize(view.zoom);
    // Each finer step that still fits replaces the one before, so GRID_STEPS must run from coarse
    // to fine. At zoom 10 a degree is about 728 pixels: 0.2 gives 146 and fits, 0.1 gives 73 and
    // does not, so 0.2 is used. If none fits, 20 stays.
    const step = GRID_STEPS.reduce(
      (chosen, candidate) => (candidate / degreesPerPixel >= MIN_GRID_GAP_PX ? candidate : chosen),
      GRID_STEPS[0],
    );
    // Decimals needed to print the step: 0.2 gives 1, 0.05 gives 2, and steps of 1 or more give 0.
    const digits = Math.max(0, Math.ceil(-Math.log10(step)));
    ctx.strokeStyle = GRID_COLOUR;
    ctx.fillStyle = GRID_LABEL_COLOUR;
    ctx.lineWidth = 1;
    ctx.font = '10px sans-serif';
    // Starts at the first multiple of the step inside the view, so lines keep their coordinates
    // while the map is panned: west 37.43 with step 0.2 starts at 37.6.
    for (let lng = Math.ceil(bounds.west / step) * step; lng <= bounds.east; lng += step) {
      // The half pixel centres the one-pixel line on a pixel column; on a whole coordinate it
      // would blur over two.
      const x = Math.round(view.toPixel(new maps.LatLng(view.center.lat(), lng)).x) + 0.5;
      ctx.beginPath();
      ctx.moveTo(x, 0);
      ctx.lineTo(x, view.height);
      ctx.stroke();
      ctx.fillText(lng.toFixed(digits), x + 3, view.height - 4);
    }
    for (let lat = Math.ceil(bounds.south / step) * step; lat <= bounds.north; lat += step) {
      const y = Math.round(view.toPixel(new maps.LatLng(lat, view.center.lng())).y) + 0.5;
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(view.width, y);
      ctx.stroke();
      ctx.fillText(lat.toFixed(digits), 3, y - 3);
    }
  }

  function trace(ctx, points) {
    ctx.beginPath();
    points.forEach(({ x, y }, i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  }

  function drawFeature(ctx, view, feature) {
    const style = STYLES[feature.kind];
    const points = feature.path.map(([lat, lng]) => view.toPixel(new maps.LatLng(lat, lng)));
    const width = style.width(view.zoom);
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    // The edge goes down first and two pixels wider, so the colour on top leaves a one-pixel
    // border on each side.
    if (style.edge) {
      ctx.strokeStyle = style.edge;
      ctx.lineWidth = width + 2;
      trace(ctx, points);
      ctx.stroke();
    }
    ctx.strokeStyle = style.colour;
    ctx.lineWidth = width;
    trace(ctx, points);
    ctx.stroke();
    return points;
  }

  function drawLabel(ctx, view, feature, points) {
    // Only points at least 20 pixels inside the view may carry the label, and the middle one of
    // those is taken, so the name moves along the road as the map is panned.
    const inside = points.filter(
      ({ x, y }) => x > 20 && y > 20 && x < view.width - 20 && y < view.height - 20,
    );
    if (inside.length === 0) return;
    const { x, y } = inside[Math.floor(inside.length / 2)];
    ctx.font = '12px sans-serif';
    ctx.textAlign = 'center';
    // The white outline must come before the fill, or it would cover the letters.
    ctx.lineWidth = 3;
    ctx.strokeStyle = '#ffffff';
    ctx.strokeText(feature.name, x, y - 6);
    ctx.fillStyle = feature.kind === 'water' ? '#3f6f9c' : LABEL_COLOUR;
    ctx.fillText(feature.name, x, y - 6);
    // The context keeps its settings between paints, and drawGrid relies on start alignment for
    // its labels.
    ctx.textAlign = 'start';
  }

  kit.paintBasemap = (canvas, view) => {
    const ctx = canvas.getContext?.('2d');
    if (!ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // Sets the scale outright instead of multiplying it, so repeated paints don't add up. From
    // here on, drawing is in CSS pixels: at ratio 2 a 300-pixel view covers 600 canvas pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.fillStyle = kit.BASEMAP_BACKGROUND;
    ctx.fillRect(0, 0, view.width, view.height);
    drawGrid(ctx, view);
    const shown = FEATURES.filter((feature) => view.zoom >= feature.minZoom);
    // All lines are drawn before any label, so a later road cannot cross an earlier name. The
    // order of FEATURES is the stacking order, with the river at the bottom.
    const drawn = shown.map((feature) => [feature, drawFeature(ctx, view, feature)]);
    if (view.zoom < LABEL_MIN_ZOOM) return;
    for (const [feature, points] of drawn) drawLabel(ctx, view, feature, points);
  };
}
