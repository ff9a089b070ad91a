/** A delivery address. */
export interface ShippingAddress {
  _id?: string
  /** Receiver's name. */
  shouhuorenxingming?: string
  /** Receiver's salutation. */
  shouhuorenxingbie?: string
  /** Receiver's mobile number. */
  shouhuodianhua?: string
  /** Province, city and area names. */
  shouhuodiqu?: string[]
  /** Street address. */
  shouhuodizhi?: string
  /** House number, at most 10 characters. */
  menpaihao?: string
  /** Default address. */
  moren?: boolean
  [key: string]: unknown
}

/** A geocoded position; 0/0 when the address was not found. */
export interface GeoPoint {
  lon: number
  lat: number
}

/** One geocode of an address text, with its three region names always present. */
export interface GeocodeRecord {
  province: string
  city: string
  district: string
  location?: string
  [key: string]: unknown
}

/** A place picked on the map page. */
export interface PickedLocation {
  /** the place's address text */
  poiaddress?: string
  latlng?: { lat: number; lng: number }
}
