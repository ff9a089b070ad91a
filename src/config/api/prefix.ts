/** Every endpoint path lives below this prefix of the API host. */
export const API_PREFIX = '/g/api'
