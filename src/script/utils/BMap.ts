import { platform } from '@/platform'

/** Finds the city for the home header: `onCity` gets it, the address shows in a toast. */
async function location(onCity: (city: string) => void): Promise<void> {
  const p = platform()
  const pos = await p.location.getLocation({ accuracy: '100m', autoStop: true, filter: 1 })
  if (!pos) {
    p.prompter.alert({ msg: '定位失败' })
    return
  }
  const place = await p.location.getNameFromCoords(pos)
  if (!place) return
  onCity(place.city)
  p.prompter.toast({ msg: place.address, duration: 5000, location: 'bottom' })
}

export const BMap = { location }
