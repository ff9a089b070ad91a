// Test fixture: the service modules the sign-in screens' tests replace, answering from the test's fakes.
import { vi } from 'vitest'

/** The user service module with every `new UserService()` giving `user`; its other exports kept. */
export async function userServiceModule(original: () => Promise<object>, user: object): Promise<object> {
  return {
    ...(await original()),
    UserService: vi.fn(function () {
      return user
    }),
  }
}

/** The common service module whose services read the mall settings from `getMallConfig`. */
export function commonServiceModule(getMallConfig: unknown): object {
  return {
    CommonService: vi.fn(function () {
      return { getMallConfig }
    }),
  }
}
