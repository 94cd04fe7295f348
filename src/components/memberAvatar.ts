/** The head picture of a member, chosen by the sex the user record gives. */
export type AvatarKind = 'male' | 'female' | 'user'

// 1 male, 0 female, 2 not given; any other value gets no picture.
const BY_SEX: Record<string, AvatarKind> = { '1': 'male', '0': 'female', '2': 'user' }

export function avatarKind(sex: unknown): AvatarKind | undefined {
  return sex === undefined || sex === null ? undefined : BY_SEX[String(sex)]
}
