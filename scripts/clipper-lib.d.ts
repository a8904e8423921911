// The parts of the polygon-clipping library that the icon build uses.
declare module 'clipper-lib' {
  // Both coordinates must be whole numbers, so callers scale and round first: at a scale of 1000,
  // 1.2346 becomes 1235.
  type IntPoint = { X: number; Y: number }
  type Path = IntPoint[]
  interface ClipperInstance {
    AddPaths(paths: Path[], polyType: number, closed: boolean): boolean
    /**
     * The result is written into the solution array passed in; the return value is only a success
     * flag. Each fill rule applies to its own group of paths, subject or clip.
     */
    Execute(clipType: number, solution: Path[], subjFill: number, clipFill: number): boolean
  }
  interface ClipperOffsetInstance {
    AddPaths(paths: Path[], joinType: number, endType: number): void
    Execute(solution: Path[], delta: number): void
  }
  const ClipperLib: {
    Clipper: {
      new (): ClipperInstance
      /**
       * The distance is in scaled integer units: 4 at a scale of 1000 is 0.004 design units.
       */
      CleanPolygons(polys: Path[], distance?: number): Path[]
    }
    ClipperOffset: new (miterLimit?: number, arcTolerance?: number) => ClipperOffsetInstance
    Paths: new () => Path[]
    PolyType: { ptSubject: number; ptClip: number }
    ClipType: { ctIntersection: number; ctUnion: number; ctDifference: number; ctXor: number }
    PolyFillType: { pftEvenOdd: number; pftNonZero: number }
    JoinType: { jtSquare: number; jtRound: number; jtMiter: number }
    EndType: { etClosedPolygon: number; etClosedLine: number; etOpenButt: number; etOpenSquare: number; etOpenRound: number }
  }
  export default ClipperLib
}
