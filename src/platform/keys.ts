// Names of the local keys that outlive a session.

/** Set to "true" once the user accepted the service agreement and the privacy policy. */
export const CONSENT_KEY = 'lookAggrenment'
/** The login name of the last sign-in from the form. */
export const LAST_LOGIN_NAME_KEY = 'userName'
/** When it holds a value, the version check compares against it instead of the installed version. */
export const VERSION_BASE_KEY = 'appVersion'
