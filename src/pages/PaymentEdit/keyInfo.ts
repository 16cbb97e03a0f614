/** One key of the code keypad: the position it applies to, its key code (8 for delete) and the key. */
export interface KeyInfo {
  position: number
  keyCode: number
  key: string
}

export const DELETE_KEY_CODE = 8
