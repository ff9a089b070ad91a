export { UserReqUrl } from './user'
export { CommonReqUrl } from './common'
export { BusinessReqUrl } from './business'
export { GoodsReqUrl } from './goods'
export { OrderReqUrl } from './order'
export { CustomizeReqUrl } from './customize'

/** Every endpoint path lives below this prefix of the API host. */
export const API_PREFIX = '/g/api'
