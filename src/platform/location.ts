/**
 * Finds where the device is and turns coordinates into a city and an address. getLocation asks the
 * browser, and a position it yields can be passed to getNameFromCoords, which answers from a
 * built-in city table without a network. Both report a miss as null, so callers test the result.
 */
export interface Position {
  lon: number
  lat: number
}

export interface Place {
  city: string
  address: string
}

export interface LocationOptions {
  accuracy: string
  autoStop: boolean
  filter: number
}

export interface Location {
  getLocation(o: LocationOptions): Promise<Position | null>
  getNameFromCoords(p: Position): Promise<Place | null>
}

// Offline lookup: the nearest of a few cities, within about 150 km.
const CITIES: Array<Place & Position> = [
  { city: '沃岭市', address: '沃岭市中心城区', lon: 116.4, lat: 39.9 },
  { city: '上海市', address: '上海市黄浦区', lon: 121.47, lat: 31.23 },
  { city: '广州市', address: '广州市越秀区', lon: 113.26, lat: 23.13 },
  { city: '深圳市', address: '深圳市福田区', lon: 114.06, lat: 22.54 },
  { city: '成都市', address: '成都市锦江区', lon: 104.07, lat: 30.57 },
  { city: '武汉市', address: '武汉市江岸区', lon: 114.3, lat: 30.59 },
  { city: '西安市', address: '西安市碑林区', lon: 108.94, lat: 34.34 },
  { city: '哈尔滨市', address: '哈尔滨市南岗区', lon: 126.53, lat: 45.8 },
]

export function lookUpPlace(p: Position): Place | null {
  let best: (typeof CITIES)[number] | null = null
  let bestDist = Infinity
  for (const c of CITIES) {
    // Measured in plain degrees: 121.0, 31.0 lies hypot(0.47, 0.23), about 0.52, from 上海市 and so
    // gets that city.
    const d = Math.hypot(c.lon - p.lon, c.lat - p.lat)
    if (d < bestDist) {
      best = c
      bestDist = d
    }
  }
  return best && bestDist < 1.5 ? { city: best.city, address: best.address } : null
}

export function browserLocation(): Location {
  return {
    getLocation(o) {
      return new Promise((resolve) => {
        if (!('geolocation' in navigator)) return resolve(null)
        // Refusal, failure and the ten-second timeout all resolve to null; a position up to a
        // minute old may be reused.
        navigator.geolocation.getCurrentPosition(
          (pos) => resolve({ lon: pos.coords.longitude, lat: pos.coords.latitude }),
          () => resolve(null),
          { enableHighAccuracy: o.accuracy === '100m', timeout: 10000, maximumAge: 60000 },
        )
      })
    },
    getNameFromCoords: (p) => Promise.resolve(lookUpPlace(p)),
  }
}
