// Builds the icon set's drawing files in src/icons/svg/ and the list of the mobile kit's
// icon-font names in src/icons/generated/. Run with `npx tsx scripts/build-icons.ts`; its
// output is committed, so the app's build does not depend on it.
//
// Path data comes from Material Design Icons (@mdi/js, Apache-2.0); composite drawings are
// put together from its parts and simple shapes on its 24-unit grid, then scaled into each
// icon's view box.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as mdiIcons from '@mdi/js'
import {
  bar,
  bbox,
  circle,
  cut,
  finish,
  fitInto,
  frame,
  offset,
  place,
  polygon,
  rect,
  subpaths,
  union,
  type Pt,
} from './icon-geometry'

/**
 * Derived from the script's own location, one folder up, so the run does not depend on the working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const svgDir = join(root, 'src/icons/svg')
const generatedDir = join(root, 'src/icons/generated')

/**
 * The cast allows lookup by a computed name, which gives up the compiler's check of it. The throw
 * replaces that check, so a misspelt or withdrawn icon stops the build by name.
 */
function mdi(name: string): string {
  const d = (mdiIcons as Record<string, string>)[name]
  if (!d) throw new Error(`no such icon in the source package: ${name}`)
  return d
}

/** Picks subpaths of a source icon by index and joins them into one path. */
function pick(d: string, indexes: number[]): string {
  // Indexes follow the order of subpaths in the source package. One out of range adds nothing; if
  // nothing at all is left, render stops on the empty path.
  const parts = subpaths(d)
  return indexes.map((i) => parts[i] ?? '').join('')
}

/**
 * The box's height sets the scale and its width the room across: [128, 64] gives a grid 48 wide
 * and 24 high. Leaving out fit acts as 'grid'. The margin is read only with 'contain', where it
 * defaults to 1.
 */
interface IconDef {
  /** Width and height of the view box. */
  box: [number, number]
  /** The drawing's paths on a 24-unit high grid, `24 * width / height` wide. */
  paths: () => string[]
  /** Draws on the square 24 grid and centres it across a wider box (the default). */
  fit?: 'grid' | 'contain'
  /** Margin in grid units when the drawing is fitted to its box. */
  margin?: number
  /** A fixed outline colour of the drawing's own. */
  stroke?: string
}

// Shared parts.
const corners = () => mdi('mdiCropFree')
/**
 * Spans 2 to 22 on both axes and serves as the solid plate from which several icons cut their
 * sign.
 */
const disc = () => circle(12, 12, 10)

// 支 on the grid: the cross on top and the folded stroke with the sweep below.
function zhiGlyph(): string {
  // The strokes overlap: the upright runs from y 3.2 to 10.8 and crosses the bar at 5.4 to 7.
  // Merging them first gives one shape, which the ali icon then cuts out of its square.
  return union(
    rect(5.8, 5.4, 12.4, 1.6),
    rect(11.2, 3.2, 1.6, 7.6),
    polygon([
      [7, 10.2],
      [16.7, 10.2],
      [17.6, 11.3],
      [9.4, 20],
      [7.9, 18.9],
      [14.9, 11.8],
      [7, 11.8],
    ]),
    polygon([
      [9.8, 12.3],
      [18.9, 18.5],
      [18, 19.9],
      [8.8, 13.6],
    ]),
  )
}

function digits(): string {
  // Each digit gets a box 4.3 wide, and the boxes start 4.55 apart, leaving 0.25 between them. The
  // row runs from 5.3 to 18.7 and so is centred on 12. fitInto takes and returns a list, hence the
  // [0].
  const glyph = (name: string, x: number) => fitInto([mdi(name)], x, 6.3, 4.3, 7.4)[0] ?? ''
  return glyph('mdiNumeric4', 5.3) + glyph('mdiNumeric0', 9.85) + glyph('mdiNumeric4', 14.4)
}

// The camera's head and its stand.
function webcam(): string[] {
  // Two strings, because render writes one path element for each entry, which keeps the two parts
  // separately addressable in the SVG.
  return [pick(mdi('mdiWebcam'), [0, 1, 2]), pick(mdi('mdiWebcam'), [3])]
}

/**
 * Shrinking about a point near the bottom keeps the foot in place and lowers the top: y 2 moves to
 * 22.6 - 0.8 * 20.6, about 6.1. That leaves room for the rays kaideng draws above.
 */
function torch(): string {
  return place(mdi('mdiFlashlight'), { s: 0.8, cx: 12, cy: 22.6 })
}

// A closed eye: the lower lid's curve with five lashes.
function closedEye(): string {
  // The lashes mirror each other about x = 12, so the x values of a pair add up to 24, as 3.9 and
  // 20.1 do. Move both sides together.
  const lash = (a: Pt, b: Pt): string => bar(a, b, 1.7)
  return union(
    mdi('mdiEyeClosed'),
    lash([3.9, 15.9], [1.8, 18.2]),
    lash([7.8, 18.4], [6.7, 21.5]),
    lash([12, 19], [12, 22.4]),
    lash([16.2, 18.4], [17.3, 21.5]),
    lash([20.1, 15.9], [22.2, 18.2]),
  )
}

/**
 * The parts are returned apart because they are used in two ways: book_empty_1 adds the spine and
 * lines to a hollow frame, book_fill_1 cuts them out of the solid cover.
 */
function closedBook(): { cover: string; spine: string; lines: string } {
  return {
    cover: rect(4.5, 2, 15, 20, 1.8),
    spine: rect(7.3, 2, 1.5, 20),
    lines: bar([10.8, 7.2], [16.6, 7.2], 1.5) + bar([10.8, 10.8], [16.6, 10.8], 1.5),
  }
}

// Both pages filled, parted at the spine; with lines, they are cut out of the right page.
function filledOpenBook(lines: boolean): string {
  // Relies on the source's subpath order: 0 is used as the outline and those from 2 on as the
  // lines. Number 1 is left out. A package update that reorders them would change the drawing
  // without an error.
  const parts = subpaths(mdi('mdiBookOpenVariant'))
  const spine = bar([12, 6], [12, 20.6], 0.9)
  // The lines sit in the middle of the filled page rather than inside its outline.
  const pageLines = lines ? parts.slice(2).map((d) => place(d, { x: 1.1 })) : []
  // Without lines, pageLines is empty and only the spine is cut away.
  return cut(parts[0] ?? '', spine, ...pageLines)
}

/**
 * The tick is scaled about the grid's centre and then moved, so x and y name where that centre
 * lands: (8, 9) shifts it by -4 and -3.
 */
function tickShape(x: number, y: number, s: number): string {
  return place(mdi('mdiCheckBold'), { s, cx: 12, cy: 12, x: x - 12, y: y - 12 })
}

/**
 * Each key becomes the file name and the name accepted on the command line. The paths are
 * functions, so a drawing is computed only when its icon is rendered. Strings joined with + share
 * one path element, while separate list entries get one each.
 */
const icons: Record<string, IconDef> = {
  '404': { box: [128, 128], paths: () => [mdi('mdiMessageOutline'), digits()] },
  address: { box: [1024, 1024], paths: () => [mdi('mdiMapMarker')] },
  ali: { box: [1024, 1024], paths: () => [cut(rect(2, 2, 20, 20, 4.5), zhiGlyph())] },
  app_active: { box: [1026, 1024], paths: () => [mdi('mdiWidgets')] },
  app_inactive: { box: [1024, 1024], paths: () => [mdi('mdiViewGridOutline')] },
  bell_active: { box: [1024, 1024], paths: () => [mdi('mdiBell')] },
  bell_inactive: { box: [1024, 1024], paths: () => [mdi('mdiBellOutline')] },
  book_empty_1: {
    box: [1024, 1024],
    paths: () => {
      const b = closedBook()
      // The frame has the same place and size as the closed book's cover, which is why b.cover is
      // not used here.
      return [frame(4.5, 2, 15, 20, 1.8, 1.6) + b.spine + b.lines]
    },
  },
  book_empty_2: { box: [1024, 1024], paths: () => [mdi('mdiBookOpenVariantOutline')] },
  book_empty_3: { box: [1024, 1024], paths: () => [mdi('mdiBookOutline')] },
  book_fill_1: {
    box: [1024, 1024],
    paths: () => {
      const b = closedBook()
      return [cut(b.cover, b.spine, b.lines)]
    },
  },
  book_fill_2: { box: [1024, 1024], paths: () => [filledOpenBook(true)] },
  book_fill_3: { box: [1024, 1024], paths: () => [mdi('mdiBook')] },
  book_fill_4: { box: [1025, 1024], paths: () => [filledOpenBook(false)] },
  bug: { box: [128, 128], paths: () => [mdi('mdiBug')] },
  chart: { box: [128, 128], paths: () => [mdi('mdiChartBar')] },
  cleaning: { box: [1050, 1024], paths: () => [mdi('mdiBroom')] },
  clipboard: { box: [128, 128], paths: () => [mdi('mdiClipboardTextOutline')] },
  close: { box: [1024, 1024], paths: () => [mdi('mdiClose')] },
  code_scan_1: {
    box: [1024, 1024],
    // The scan line spans 6.6 to 17.4 across and 11.3 to 12.7 down, so it is centred on the disc
    // like the corners around it.
    paths: () => [cut(disc(), place(corners(), { s: 0.56 }), rect(6.6, 11.3, 10.8, 1.4, 0.7))],
  },
  code_scan_2: { box: [1024, 1024], paths: () => [cut(disc(), place(mdi('mdiQrcode'), { s: 0.54 }))] },
  component: {
    box: [128, 128],
    // The circle's centre, 17.1, is 13.2 + 3.9, so it fills exactly the place a fourth square of
    // 7.8 would take.
    paths: () => [
      rect(3, 3, 7.8, 7.8, 1.2) + rect(13.2, 3, 7.8, 7.8, 1.2) + rect(3, 13.2, 7.8, 7.8, 1.2) + circle(17.1, 17.1, 3.9),
    ],
  },
  dashboard: { box: [128, 100], paths: () => [mdi('mdiSpeedometer')], fit: 'contain', margin: 1.5 },
  device: { box: [1024, 1024], paths: () => webcam() },
  devops: { box: [1024, 1024], paths: () => webcam() },
  documentation: { box: [128, 128], paths: () => [mdi('mdiFileDocumentOutline')] },
  drag: { box: [128, 128], paths: () => [mdi('mdiDrag')] },
  edit: { box: [128, 128], paths: () => [mdi('mdiSquareEditOutline')] },
  education: { box: [128, 128], paths: () => [mdi('mdiSchool')] },
  email: { box: [128, 96], paths: () => [mdi('mdiEmailOutline')], fit: 'contain', margin: 1.5 },
  equipment: {
    box: [1024, 1024],
    // Two cabinets from one drawing: the first spans x 3.25 to 11.25, the second, moved by 9.5,
    // 12.75 to 20.75. The pair is centred on 12 with 1.5 between.
    paths: () =>
      [0, 9.5].map((dx) =>
        cut(
          rect(3.25 + dx, 2.5, 8, 19, 1.4),
          circle(7.25 + dx, 6.5, 1.15),
          circle(7.25 + dx, 10, 1.15),
          rect(5.25 + dx, 16.2, 4, 1.4, 0.7),
        ),
      ),
  },
  example: {
    box: [128, 128],
    // The inner cut turns the disc into a ring, and the two diagonal bars then split the ring into
    // four arcs.
    paths: () => [cut(cut(circle(12, 12, 10), circle(12, 12, 5.2)), bar([3, 3], [21, 21], 1.8), bar([21, 3], [3, 21], 1.8))],
  },
  excel: { box: [128, 128], paths: () => [mdi('mdiMicrosoftExcel')] },
  executor: { box: [1024, 1024], paths: () => [cut(disc(), place(mdi('mdiRefresh'), { s: 0.62 }))] },
  'exit-fullscreen': { box: [128, 128], paths: () => [mdi('mdiFullscreenExit')] },
  'eye-open': { box: [1024, 1024], paths: () => [mdi('mdiEyeOutline')] },
  eye: { box: [128, 64], paths: () => [closedEye()], fit: 'contain', margin: 1 },
  face: { box: [1024, 1024], paths: () => [corners(), place(mdi('mdiEmoticonHappyOutline'), { s: 0.6 })] },
  face_input: { box: [1024, 1024], paths: () => [corners(), place(mdi('mdiAccountOutline'), { s: 0.66 })] },
  face_sign_in: { box: [1024, 1024], paths: () => [corners(), place(mdi('mdiAccount'), { s: 0.66 })] },
  form: { box: [128, 128], paths: () => [mdi('mdiFormSelect')] },
  fullscreen: { box: [128, 128], paths: () => [mdi('mdiFullscreen')] },
  fwb: { box: [1024, 1024], paths: () => [filledOpenBook(true)] },
  guandeng: { box: [1024, 1024], paths: () => [torch()] },
  guide: { box: [128, 128], paths: () => [mdi('mdiSend')] },
  icon: { box: [128, 128], paths: () => [mdi('mdiAlphaIBox')] },
  imgIcon: {
    box: [1024, 1024],
    paths: () => [
      frame(2, 3, 20, 18, 2, 1.7),
      polygon([
        [5, 18],
        [10, 10.5],
        [13.2, 15.2],
        [15.4, 12.4],
        [19, 18],
      ]),
      circle(15.6, 8, 1.8),
    ],
  },
  international: { box: [128, 128], paths: () => [mdi('mdiWeb')] },
  kaideng: {
    box: [1024, 1024],
    // The same torch as guandeng plus three rays joined in one path. The side rays mirror each
    // other about x = 12.
    paths: () => [torch(), bar([12, 0.8], [12, 4.2], 1.6) + bar([5.4, 2.6], [7.6, 5.4], 1.6) + bar([18.6, 2.6], [16.4, 5.4], 1.6)],
  },
  language: { box: [128, 128], paths: () => [cut(rect(2, 2, 20, 20, 3), place(mdi('mdiTranslate'), { s: 0.76 }))] },
  link: { box: [128, 128], paths: () => subpaths(mdi('mdiOpenInNew')) },
  list: { box: [128, 128], paths: () => [mdi('mdiFormatListBulleted')] },
  lock: { box: [128, 128], paths: () => [mdi('mdiLock')] },
  lock_1: {
    box: [1024, 1024],
    // The keyhole is cut last: the shackle's foot reaches into the body.
    paths: () => [
      cut(
        union(rect(4, 9.5, 16, 12.5, 2.6), cut(rect(7, 2, 10, 14, 5), rect(9, 4, 6, 10, 3))),
        circle(12, 14.6, 1.7),
        rect(11.25, 15, 1.5, 3.6, 0.75),
      ),
    ],
  },
  log: {
    box: [1076, 1024],
    paths: () => {
      // The pen is placed first because its outline, grown by 1 unit, is what gets cut from the
      // sheet and its lines. The pen itself is added uncut, so it stands in a clear margin; moving
      // it moves the gap too.
      const pen = place(mdi('mdiPencil'), { s: 0.7, cx: 12, cy: 12, x: 6.2, y: 3.6 })
      const gap = offset(pen, 1)
      return [
        cut(frame(2.8, 2.5, 15, 19, 1.8, 1.6), gap),
        cut(bar([6, 7.6], [15, 7.6], 1.5) + bar([6, 11.2], [15, 11.2], 1.5) + bar([6, 14.8], [11.5, 14.8], 1.5), gap),
        pen,
      ]
    },
  },
  logout: { box: [1024, 1024], paths: () => [mdi('mdiPower')] },
  message: { box: [128, 128], paths: () => [mdi('mdiMessageProcessingOutline')] },
  money: { box: [128, 128], paths: () => [mdi('mdiCurrencyJpy')] },
  nested: { box: [128, 128], paths: () => [mdi('mdiFormatIndentIncrease')] },
  openkey: { box: [1024, 1024], paths: () => [mdi('mdiKeyVariant')] },
  order: {
    box: [1024, 1024],
    // The sheet lies under its lines and ticks: in one colour it shows as a plain sheet.
    paths: () => [
      frame(3, 2, 18, 20.5, 2, 1.5),
      rect(6, 5.5, 12, 14, 1),
      rect(8.5, 1, 7, 3.2, 1),
      bar([10.5, 9], [16, 9], 1.3),
      bar([10.5, 14.5], [16, 14.5], 1.3),
      tickShape(8, 9, 0.22),
      tickShape(8, 14.5, 0.22),
    ],
  },
  park: {
    box: [1025, 1024],
    // Each sign is fitted to its own box: the letter to x 1.5 to 12.5, the car to x 10.5 to 23.
    // The boxes overlap a little, so look at both when resizing either.
    paths: () => [fitInto([mdi('mdiAlphaP')], 1.5, 1.8, 11, 17)[0] ?? '', fitInto([mdi('mdiCar')], 10.5, 11, 12.5, 11)[0] ?? ''],
  },
  password: { box: [128, 128], paths: () => [mdi('mdiLockOutline')] },
  patrol: {
    box: [1025, 1024],
    paths: () => [
      place(mdi('mdiMapMarker'), { s: 0.62, x: -5, y: -3 }),
      place(mdi('mdiMapMarker'), { s: 0.7, x: 4.8, y: 2.6 }),
    ],
  },
  pay: { box: [1024, 1024], paths: () => [cut(disc(), place(mdi('mdiCurrencyJpy'), { s: 0.66 }))] },
  pdf: { box: [1024, 1024], paths: () => [mdi('mdiFilePdfBox')] },
  people: {
    box: [128, 128],
    // The smile lies inside the face's opening, so it joins the source path as it is.
    paths: () => [mdi('mdiFaceManOutline') + cut(circle(12, 14.4, 3.7), circle(12, 14.4, 2.3), rect(7, 9, 10, 6.4))],
  },
  peoples: {
    box: [128, 128],
    paths: () => [pick(mdi('mdiAccountMultiple'), [0, 1]), pick(mdi('mdiAccountMultiple'), [2, 3])],
  },
  permission: { box: [1024, 1024], paths: () => [mdi('mdiStamper')] },
  photo: { box: [1024, 1024], paths: () => [mdi('mdiCamera')] },
  positionAll: {
    box: [1117, 1024],
    paths: () => {
      const cx = (24 * 1117) / 1024 / 2
      const arrows = subpaths(mdi('mdiSync')).map((d) => place(d, { s: 1.04, cx: 12, cy: 12, x: cx - 12 }))
      return [
        arrows[0] ?? '',
        arrows[1] ?? '',
        cut(frame(cx - 3.3, 7.5, 6.6, 9, 0.8, 1.15), polygon([[cx + 0.6, 6], [cx + 4.8, 6], [cx + 4.8, 10.2]])),
        polygon([
          [cx + 0.9, 7.5],
          [cx + 3.3, 9.9],
          [cx + 0.9, 9.9],
        ]),
        tickShape(cx - 0.1, 12.8, 0.26),
      ]
    },
  },
  qq: { box: [128, 128], paths: () => [mdi('mdiQqchat')] },
  relieve: {
    box: [1024, 1024],
    // The small figure stays inside the arrows, and spreading the subpaths gives each arrow its
    // own path element.
    paths: () => [place(mdi('mdiAccount'), { s: 0.48 }), ...subpaths(mdi('mdiSync'))],
  },
  repair: { box: [1024, 1024], paths: () => [pick(mdi('mdiTools'), [0]), pick(mdi('mdiTools'), [1, 2])] },
  reverse: {
    box: [1024, 1024],
    paths: () => {
      const parts = subpaths(mdi('mdiCameraFlipOutline'))
      // The first two subpaths stay in one string because a fill rule works only within one path
      // element; an inner contour split off from its outline would be painted solid.
      return [(parts[0] ?? '') + (parts[1] ?? ''), parts[2] ?? '', parts[3] ?? '']
    },
  },
  search: { box: [128, 128], paths: () => [mdi('mdiMagnify')] },
  shopping: { box: [128, 128], paths: () => [mdi('mdiCartOutline')] },
  size: { box: [128, 128], paths: () => subpaths(mdi('mdiFormatSize')) },
  skill: {
    box: [128, 128],
    paths: () => {
      // The badge has radius 4.8 and the gap 6.2 about the same centre, so a ring 1.4 wide stays
      // clear between the badge and the sheet. Change the centre in both.
      const badge = circle(17.2, 17.2, 4.8)
      const gap = circle(17.2, 17.2, 6.2)
      return [
        cut(frame(3, 2, 15, 19.5, 1.8, 1.6), gap),
        cut(
          rect(6, 6.4, 2, 1.6, 0.4) +
            bar([9.6, 7.2], [15, 7.2], 1.5) +
            rect(6, 10.2, 2, 1.6, 0.4) +
            bar([9.6, 11], [15, 11], 1.5) +
            rect(6, 14, 2, 1.6, 0.4) +
            bar([9.6, 14.8], [12, 14.8], 1.5),
          gap,
        ),
        cut(badge, tickShape(17.2, 17.4, 0.36)),
      ]
    },
  },
  star: { box: [128, 128], paths: () => [mdi('mdiStar')] },
  tab: { box: [128, 128], paths: () => [mdi('mdiTab')] },
  table: { box: [128, 128], paths: () => [mdi('mdiTableLarge')] },
  task: { box: [1024, 1024], paths: () => [mdi('mdiFlag')] },
  theme: { box: [128, 128], paths: () => [mdi('mdiTshirtCrew')] },
  'tree-table': {
    box: [128, 128],
    // A table under a header row whose rows hang from a tree line on the left.
    paths: () => [
      union(
        frame(2.5, 3, 19, 18, 2, 1.6),
        rect(4, 4.5, 16, 3.7),
        rect(5, 10.2, 2.8, 2.8),
        rect(9.4, 10.85, 9.4, 1.5),
        rect(5.8, 12.6, 1.2, 5.9),
        rect(5.8, 14.3, 3.6, 1.2),
        rect(5.8, 17.3, 3.6, 1.2),
        rect(11, 14.15, 7.8, 1.5),
        rect(11, 17.15, 7.8, 1.5),
      ),
    ],
  },
  tree: { box: [128, 128], paths: () => [mdi('mdiSitemapOutline')] },
  unlock: { box: [1024, 1024], paths: () => [mdi('mdiLockOpenVariantOutline')] },
  user: { box: [130, 130], paths: () => [mdi('mdiAccount')], stroke: '#979797' },
  userReset: { box: [1024, 1024], paths: () => [cut(disc(), place(mdi('mdiRefresh'), { s: 0.62 }))] },
  userReview: { box: [1024, 1024], paths: () => [mdi('mdiStamper')] },
  user_active: { box: [1024, 1024], paths: () => [mdi('mdiAccount')] },
  user_inactive: { box: [1024, 1024], paths: () => [mdi('mdiAccountOutline')] },
  version: { box: [1024, 1024], paths: () => [mdi('mdiAlphaVCircleOutline')] },
  video: { box: [1024, 1024], paths: () => [mdi('mdiCctv')] },
  video_1: { box: [1130, 1024], paths: () => subpaths(mdi('mdiVideoVintage')) },
  video_2: {
    box: [1024, 1024],
    paths: () => {
      const holes: string[] = []
      for (let i = 0; i < 5; i++) {
        // For i from 0 to 4 the holes start at x 4, 7.4, 10.8, 14.2 and 17.6, one in the upper row
        // and one in the lower at each step.
        holes.push(rect(4 + i * 3.4, 5.2, 2, 1.8, 0.4), rect(4 + i * 3.4, 17, 2, 1.8, 0.4))
      }
      const play = polygon([
        [10, 8.8],
        [15.2, 12],
        [10, 15.2],
      ])
      return [cut(rect(2, 3.5, 20, 17, 1.8), ...holes, play)]
    },
  },
  visit: {
    box: [1024, 1024],
    paths: () => {
      // The card is cut from the square, then its details are put back as solid shapes in the
      // opening. Both take the same turn of -18; with different angles the details would no longer
      // line up with the card.
      const card = place(rect(5.6, 8, 12.8, 8.4, 1.2), { r: -18 })
      const inside = place(circle(9.2, 11.4, 1.5) + rect(11.8, 10.4, 4.6, 1.3, 0.6) + rect(8, 13.8, 8.4, 1.3, 0.6), { r: -18 })
      return [union(cut(rect(2, 2, 20, 20, 4), card), inside)]
    },
  },
  visits: { box: [1024, 1024], paths: () => [mdi('mdiFootPrint')] },
  wechat: {
    box: [128, 110],
    // Both groups go through fitInto in one call, as one drawing, when render fits them to this
    // box. The weixin icon has the same paths in a square box without fitting.
    paths: () => [pick(mdi('mdiWechat'), [0, 1, 2]), pick(mdi('mdiWechat'), [3, 4, 5])],
    fit: 'contain',
    margin: 1,
  },
  weixin: { box: [1024, 1024], paths: () => [pick(mdi('mdiWechat'), [0, 1, 2]), pick(mdi('mdiWechat'), [3, 4, 5])] },
  zip: { box: [128, 128], paths: () => [mdi('mdiZipBox')] },
}


/**
 * Turns grid paths into one SVG string: optional fitting, scaling to the box, a bounds check, then
 * markup. Nothing is written here, so a drawing that throws leaves no file from this run.
 */
function render(name: string, def: IconDef): string {
  const [w, h] = def.box
  const scale = h / 24
  const gridW = (24 * w) / h
  let paths = def.paths()
  if (def.fit === 'contain') {
    const m = def.margin ?? 1
    // For eye, with box [128, 64] and margin 1, the grid is 48 wide and the drawing is fitted into
    // 46 by 22 starting at (1, 1).
    paths = fitInto(paths, m, m, gridW - 2 * m, 24 - 2 * m)
  }
  // Centres the square grid in box units: for a box of 1117 by 1024 this is (1117 - 1024) / 2 =
  // 46.5. A fitted drawing already uses the full width, so it gets no shift.
  const dx = def.fit === 'contain' ? 0 : ((gridW - 24) / 2) * scale
  // A step of 0.1 in 1024 and one of 0.01 in 128 are about the same share of the drawing. Within
  // render this name hides the digits() drawing above.
  const digits = h >= 1000 ? 1 : 2
  const stroke = def.stroke ? ` stroke="${def.stroke}"` : ''
  const finished = paths.map((d) => {
    if (!d) throw new Error(`${name}: an empty path`)
    return finish(d, scale, dx, 0, digits)
  })
  // A drawing is fitted whole into its box by the viewer; anything outside would be cut off.
  const b = bbox(finished)
  // Measured after scaling, so the tolerance of 0.5 is in view box units, not grid units.
  if (b.x0 < -0.5 || b.y0 < -0.5 || b.x1 > w + 0.5 || b.y1 > h + 0.5) {
    throw new Error(`${name}: the drawing leaves its view box (${[b.x0, b.y0, b.x1, b.y1].map(Math.round).join(' ')})`)
  }
  const body = finished.map((d) => `<path d="${d}"${stroke}/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>\n`
}

/** The mobile kit's icon-font names, in the order its style sheet defines them. */
function kitIconNames(): string[] {
  // Needs the kit installed under node_modules. The pattern wants a hyphen and a name before a
  // single colon: '.van-icon-add-o:before' gives 'add-o', while the base class '.van-icon:before'
  // is passed over.
  const css = readFileSync(join(root, 'node_modules/vant/lib/index.css'), 'utf8')
  const names: string[] = []
  for (const match of css.matchAll(/\.van-icon-([a-z0-9-]+):before/g)) {
    const name = match[1]
    // A name met again keeps its first position, so the list has no duplicates.
    if (name && !names.includes(name)) names.push(name)
  }
  return names
}

function main(): void {
  // Names given as arguments limit the run to those icons; with none, every icon is drawn.
  const only = process.argv.slice(2)
  if (only.length === 0) {
    // Only a full run empties the folder, which drops drawings whose entry has gone from the
    // table, and anything else kept there. A partial run must leave the other icons in place. With
    // force, a missing folder is no error.
    rmSync(svgDir, { recursive: true, force: true })
  }
  mkdirSync(svgDir, { recursive: true })
  for (const [name, def] of Object.entries(icons)) {
    if (only.length && !only.includes(name)) continue
    writeFileSync(join(svgDir, `${name}.svg`), render(name, def))
  }
  mkdirSync(generatedDir, { recursive: true })
  // The name list is rebuilt on partial runs too.
  const kit = kitIconNames()
  writeFileSync(
    join(generatedDir, 'kitIconNames.ts'),
    '// Written by scripts/build-icons.ts from the mobile kit\'s style sheet.\n' +
      `export const kitIconNames: readonly string[] = ${JSON.stringify(kit, null, 2)}\n`,
  )
  // Counts what is in the folder, so after a partial run it includes drawings from earlier runs.
  console.log(`${readdirSync(svgDir).length} drawings, ${kit.length} kit icon names`)
}

// Runs on load, so importing this module would start a build.
main()
