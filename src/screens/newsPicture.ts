import { config } from '@/script/utils/config'

/**
 * The address of a news item's picture, one the service gives relative to itself resolved
 * against it; '' when the item has none (null, empty or blank), so the row shows no picture.
 */
export function newsPictureSrc(picture: unknown): string {
  if (typeof picture !== 'string' || picture.trim() === '') return ''
  try {
    return new URL(picture.trim(), config.baseUrl).href
  } catch {
    return ''
  }
}
