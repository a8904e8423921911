// The 101 names of the set in registry order, written out by hand so tests check the
// registry against an independent list.
export const EXPECTED_ICON_NAMES: readonly string[] = `404 address ali app_active app_inactive bell_active bell_inactive book_empty_1 book_empty_2
book_empty_3 book_fill_1 book_fill_2 book_fill_3 book_fill_4 bug chart cleaning clipboard close code_scan_1
code_scan_2 component dashboard device devops documentation drag edit education email equipment example excel
executor exit-fullscreen eye-open eye face face_input face_sign_in form fullscreen fwb guandeng guide icon imgIcon
international kaideng language link list lock lock_1 log logout message money nested openkey order park password
patrol pay pdf people peoples permission photo positionAll qq relieve repair reverse search shopping size skill star
tab table task theme tree-table tree unlock user userReset userReview user_active user_inactive version video
video_1 video_2 visit visits wechat weixin zip`.split(/\s+/)
