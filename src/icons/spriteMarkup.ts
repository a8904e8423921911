/** The page's one sprite element. */
export const SPRITE_ID = '__icon_sprite__'

// Sized to nothing rather than hidden with display:none, which some web views apply to the
// referenced symbols too.
export const SPRITE_ATTRIBUTES = {
  id: SPRITE_ID,
  'aria-hidden': 'true',
  style: 'position:absolute;width:0;height:0;overflow:hidden',
} as const
