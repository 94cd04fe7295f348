/** What a tile of the business grid shows: its label, icon and colour, and the action it names. */
export interface EntryTile {
  action: string
  label: string
  /** where a label too long for one line may wrap between words (characters before the break) */
  wrapAt?: number
  icon: string
  color: string
}
