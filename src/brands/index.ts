// What other features may use of this one.
export { Heart } from './Heart';
export { PointPicker } from './PointPicker';
export type { MapPoint, MapRegion } from './mapPage';
