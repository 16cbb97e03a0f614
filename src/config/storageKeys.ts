/**
 * The keys the app keeps between runs, each under exactly this name. `USER_PWD` lives in the
 * protected credential store only, the others in local storage as plain strings.
 */
export const TOKEN_KEY = 'TOKEN'
export const USER_ID_KEY = 'USER_ID'
export const USER_PWD_KEY = 'USER_PWD'
export const THEME_KEY = 'theme'
