// Geometry for the icon build: transforms, flattening and boolean operations on path data.
// Shapes are worked out on the 24-unit design grid of the source package and scaled into
// each icon's view box at the end.
import svgpath from 'svgpath'
import ClipperLib from 'clipper-lib'

export type Pt = [number, number]

/** Clipper works on integers: design units are kept to a thousandth. */
const SCALE = 1000

export interface Place {
  /** Uniform scale about (cx, cy). */
  s?: number
  cx?: number
  cy?: number
  /** Degrees, about (cx, cy), applied after scaling. */
  r?: number
  x?: number
  y?: number
  /** Mirror left to right about cx. */
  flip?: boolean
}

/** Scales, turns and moves a path; the centre defaults to the grid's middle. */
export function place(d: string, p: Place): string {
  const cx = p.cx ?? 12
  const cy = p.cy ?? 12
  let path = svgpath(d).abs().unshort()
  path = path.translate(-cx, -cy)
  if (p.flip) path = path.scale(-1, 1)
  if (p.s !== undefined) path = path.scale(p.s)
  if (p.r) path = path.rotate(p.r, 0, 0)
  path = path.translate(cx + (p.x ?? 0), cy + (p.y ?? 0))
  return path.toString()
}

/** Splits a path into its subpaths (absolute coordinates). */
export function subpaths(d: string): string[] {
  const abs = svgpath(d).abs().toString()
  return abs
    .split(/(?=M)/)
    .map((s) => s.trim())
    .filter((s) => s.length > 0)
}

/** Flattens a path into closed polygons in design units. */
export function flatten(d: string, steps = 14): Pt[][] {
  const polys: Pt[][] = []
  let current: Pt[] = []
  let x = 0
  let y = 0
  const close = () => {
    if (current.length > 2) polys.push(current)
    current = []
  }
  svgpath(d)
    .abs()
    .unshort()
    .unarc()
    .iterate((seg) => {
      const cmd = seg[0]
      const n = seg as unknown as (string | number)[]
      const v = (i: number) => n[i] as number
      if (cmd === 'M') {
        close()
        x = v(1)
        y = v(2)
        current.push([x, y])
      } else if (cmd === 'L') {
        x = v(1)
        y = v(2)
        current.push([x, y])
      } else if (cmd === 'H') {
        x = v(1)
        current.push([x, y])
      } else if (cmd === 'V') {
        y = v(1)
        current.push([x, y])
      } else if (cmd === 'C') {
        const [x0, y0] = [x, y]
        for (let i = 1; i <= steps; i++) {
          const t = i / steps
          const a = (1 - t) ** 3
          const b = 3 * (1 - t) ** 2 * t
          const c = 3 * (1 - t) * t ** 2
          const e = t ** 3
          current.push([a * x0 + b * v(1) + c * v(3) + e * v(5), a * y0 + b * v(2) + c * v(4) + e * v(6)])
        }
        x = v(5)
        y = v(6)
      } else if (cmd === 'Q') {
        const [x0, y0] = [x, y]
        for (let i = 1; i <= steps; i++) {
          const t = i / steps
          const a = (1 - t) ** 2
          const b = 2 * (1 - t) * t
          const e = t ** 2
          current.push([a * x0 + b * v(1) + e * v(3), a * y0 + b * v(2) + e * v(4)])
        }
        x = v(3)
        y = v(4)
      } else if (cmd === 'Z' || cmd === 'z') {
        const first = current[0]
        close()
        if (first) [x, y] = first
      }
    })
  close()
  return polys
}

type CPath = { X: number; Y: number }[]

function toClipper(d: string): CPath[] {
  return flatten(d).map((poly) => poly.map(([px, py]) => ({ X: Math.round(px * SCALE), Y: Math.round(py * SCALE) })))
}

function fromClipper(paths: CPath[]): string {
  const cleaned = ClipperLib.Clipper.CleanPolygons(paths, 4) as CPath[]
  return cleaned
    .filter((p) => p.length > 2)
    .map(
      (p) =>
        'M' +
        p.map((q) => `${+(q.X / SCALE).toFixed(3)},${+(q.Y / SCALE).toFixed(3)}`).join('L') +
        'Z',
    )
    .join('')
}

function execute(type: number, subject: string[], clip: string[]): string {
  const c = new ClipperLib.Clipper()
  for (const d of subject) c.AddPaths(toClipper(d), ClipperLib.PolyType.ptSubject, true)
  for (const d of clip) c.AddPaths(toClipper(d), ClipperLib.PolyType.ptClip, true)
  const solution = new ClipperLib.Paths()
  c.Execute(type, solution, ClipperLib.PolyFillType.pftNonZero, ClipperLib.PolyFillType.pftNonZero)
  return fromClipper(solution as CPath[])
}

/**
 * The union of shapes, each filled by the non-zero rule on its own: taken together, two
 * overlapping shapes drawn in opposite directions would cancel where they overlap.
 */
export function union(...shapes: string[]): string {
  const [first = '', ...rest] = shapes
  let result = execute(ClipperLib.ClipType.ctUnion, [first], [])
  for (const shape of rest) result = execute(ClipperLib.ClipType.ctUnion, [result], [shape])
  return result
}

/** The first shape with the others cut out of it. */
export function cut(shape: string, ...holes: string[]): string {
  return execute(ClipperLib.ClipType.ctDifference, [shape], holes.length > 1 ? [union(...holes)] : holes)
}

/** Where two shapes overlap. */
export function intersect(a: string, b: string): string {
  return execute(ClipperLib.ClipType.ctIntersection, [a], [b])
}

/** A shape grown (positive) or shrunk (negative) by a distance in design units. */
export function offset(shape: string, delta: number): string {
  const co = new ClipperLib.ClipperOffset(2, 0.25 * SCALE * 0.01)
  co.AddPaths(toClipper(union(shape) || shape), ClipperLib.JoinType.jtRound, ClipperLib.EndType.etClosedPolygon)
  const solution = new ClipperLib.Paths()
  co.Execute(solution, delta * SCALE)
  return fromClipper(solution as CPath[])
}

export function bbox(shapes: string[]): { x0: number; y0: number; x1: number; y1: number } {
  let x0 = Infinity
  let y0 = Infinity
  let x1 = -Infinity
  let y1 = -Infinity
  for (const d of shapes)
    for (const poly of flatten(d))
      for (const [px, py] of poly) {
        x0 = Math.min(x0, px)
        y0 = Math.min(y0, py)
        x1 = Math.max(x1, px)
        y1 = Math.max(y1, py)
      }
  return { x0, y0, x1, y1 }
}

// Simple shapes on the design grid, drawn clockwise (screen coordinates).
export function rect(x: number, y: number, w: number, h: number, r = 0): string {
  if (r <= 0) return `M${x},${y}H${x + w}V${y + h}H${x}Z`
  return (
    `M${x + r},${y}H${x + w - r}A${r},${r} 0 0 1 ${x + w},${y + r}V${y + h - r}` +
    `A${r},${r} 0 0 1 ${x + w - r},${y + h}H${x + r}A${r},${r} 0 0 1 ${x},${y + h - r}` +
    `V${y + r}A${r},${r} 0 0 1 ${x + r},${y}Z`
  )
}

export function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r},${cy}A${r},${r} 0 1 1 ${cx + r},${cy}A${r},${r} 0 1 1 ${cx - r},${cy}Z`
}

export function polygon(points: Pt[]): string {
  return 'M' + points.map(([px, py]) => `${px},${py}`).join('L') + 'Z'
}

/** A ring: the outline of a rounded rectangle with a given stroke width. */
export function frame(x: number, y: number, w: number, h: number, r: number, t: number): string {
  return cut(rect(x, y, w, h, r), rect(x + t, y + t, w - 2 * t, h - 2 * t, Math.max(0, r - t)))
}

/** A bar from one point to another with a given width and round or square ends. */
export function bar(a: Pt, b: Pt, width: number): string {
  const [ax, ay] = a
  const [bx, by] = b
  const len = Math.hypot(bx - ax, by - ay)
  const nx = (-(by - ay) / len) * (width / 2)
  const ny = ((bx - ax) / len) * (width / 2)
  return polygon([
    [ax + nx, ay + ny],
    [bx + nx, by + ny],
    [bx - nx, by - ny],
    [ax - nx, ay - ny],
  ])
}

/** Fits shapes into a box, keeping their proportions, centred. */
export function fitInto(shapes: string[], x: number, y: number, w: number, h: number): string[] {
  const b = bbox(shapes)
  const s = Math.min(w / (b.x1 - b.x0), h / (b.y1 - b.y0))
  const dx = x + (w - (b.x1 - b.x0) * s) / 2 - b.x0 * s
  const dy = y + (h - (b.y1 - b.y0) * s) / 2 - b.y0 * s
  return shapes.map((d) => svgpath(d).abs().scale(s).translate(dx, dy).toString())
}

export function finish(d: string, scale: number, dx: number, dy: number, digits: number): string {
  return svgpath(d).abs().unshort().scale(scale).translate(dx, dy).round(digits).toString()
}
