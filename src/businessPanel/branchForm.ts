// A branch's form: its fields as typed, their checks (the database's rules) and the record sent.
import type { MapPoint, MapRegion } from '@/brands';
import type { BranchDraft, PanelBranch } from '@/core/panelRecords';
import { cityByPlate } from '@/rules/cities';
import type { Id } from '@/rules/dashboard';

export type BranchForm = {
  id: Id | null;
  name: string;
  address: string;
  city: number | null;
  lat: string;
  lng: string;
};

export type BranchProblems = Partial<Record<'name' | 'address' | 'lat' | 'lng', string>>;

export const emptyBranchForm: BranchForm = {
  id: null,
  name: '',
  address: '',
  city: null,
  lat: '',
  lng: '',
};

const coordinateText = (value: number) => String(value).replace('.', ',');

export function branchFormOf(branch: PanelBranch): BranchForm {
  return {
    id: branch.id,
    name: branch.name,
    address: branch.address,
    city: branch.city_plate,
    lat: coordinateText(branch.latitude),
    lng: coordinateText(branch.longitude),
  };
}

/** A coordinate typed with a comma or a point ("41,0082", "-8.5"); null when it is none. */
export function coordinate(text: string, limit: number): number | null {
  const plain = text.trim().replace(',', '.');
  if (!/^-?\d{1,3}(\.\d{1,8})?$/.test(plain)) return null;
  const value = Number(plain);
  return Math.abs(value) <= limit ? value : null;
}

export function checkBranch(form: BranchForm): {
  problems: BranchProblems;
  draft: BranchDraft | null;
} {
  const problems: BranchProblems = {};
  const name = form.name.trim();
  const address = form.address.trim();
  if (name === '') problems.name = 'Şubenin adını yazın.';
  else if (name.length > 80) problems.name = 'Şube adı en fazla 80 karakter olabilir.';
  if (address.length > 200) problems.address = 'Adres en fazla 200 karakter olabilir.';
  const latitude = coordinate(form.lat, 90);
  const longitude = coordinate(form.lng, 180);
  if (latitude === null) problems.lat = 'Enlemi -90 ile 90 arasında yazın (ör. 41,0082).';
  if (longitude === null) problems.lng = 'Boylamı -180 ile 180 arasında yazın (ör. 28,9784).';
  if (Object.keys(problems).length > 0 || latitude === null || longitude === null) {
    return { problems, draft: null };
  }
  return {
    problems,
    draft: { id: form.id, name, address, city_plate: form.city, latitude, longitude },
  };
}

/** The point on the open map, for checking typed coordinates by eye. */
export function mapAddress(latitude: number, longitude: number): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
}

/** The form's location when both typed coordinates hold; null otherwise. */
export function formPoint(form: BranchForm): MapPoint | null {
  const latitude = coordinate(form.lat, 90);
  const longitude = coordinate(form.lng, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

// about 10 cm: more would only be noise of the click
const PICK_DECIMALS = 6;

/** The form with a point picked on the map written into its coordinate fields. */
export function withPoint(form: BranchForm, point: MapPoint): BranchForm {
  const text = (value: number) => coordinateText(Number(value.toFixed(PICK_DECIMALS)));
  return { ...form, lat: text(point.latitude), lng: text(point.longitude) };
}

const TURKEY: MapRegion = { latitude: 39.0, longitude: 35.2, longitudeDelta: 16 };

/** Where the pick map opens: the form's point, else its province, else the whole country. */
export function pickRegion(form: BranchForm): MapRegion {
  const point = formPoint(form);
  if (point) return { ...point, longitudeDelta: 0.02 };
  const city = form.city === null ? undefined : cityByPlate(form.city);
  return city
    ? { latitude: city.latitude, longitude: city.longitude, longitudeDelta: 0.3 }
    : TURKEY;
}
