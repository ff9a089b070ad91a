// Test-only control for the harness page: signs in through the request layer and
// makes one signed-in request, the way the entry screen and a tab screen do.
import { defineComponent, h } from 'vue'
import type { Session } from '@/config/session'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { loginApp } from './user'
import { getMallConfig } from './common'

const RequestProbe = defineComponent({
  name: 'RequestProbe',
  props: { appid: { type: String, default: '' } },
  emits: ['answer', 'failure'],
  data: () => ({ status: '' }),
  methods: {
    // Runs both buttons through one sequence: busy text, request, status text, event. done runs
    // before the answer event, so the session is already stored when listeners hear of it. An
    // error thrown by done is handled like a failed request.
    async send(call: () => Promise<unknown>, done: (answer: unknown) => string): Promise<void> {
      this.status = '发送中'
      try {
        const answer = await call()
        this.status = done(answer)
        this.$emit('answer', answer)
      } catch (failure) {
        // A failure that is a string is shown as it stands, any other value as a fixed text; the
        // event carries the raw value either way.
        this.status = typeof failure === 'string' ? failure : '失败'
        this.$emit('failure', failure)
      }
    },
    signIn(): Promise<void> {
      return this.send(
        () => loginApp<{ session: Session }>({ appid: this.appid }),
        (answer) => {
          const { session } = answer as { session: Session }
          // A throwaway instance is enough, because all instances work on one shared record.
          new GlobalDataEntity().setSession(session)
          // A session without an account id counts as a guest, although the request itself
          // succeeded.
          return session.zhanghao?._id ? '已登录' : '访客'
        },
      )
    },
    loadMall(): Promise<void> {
      return this.send(
        () => getMallConfig({}),
        () => '商城设置已加载',
      )
    },
  },
  render() {
    return h('div', [
      h('button', { type: 'button', onClick: () => this.signIn() }, '登录'),
      h('button', { type: 'button', onClick: () => this.loadMall() }, '商城设置'),
      h('p', { role: 'status', 'data-testid': 'probe-status' }, this.status),
    ])
  },
})

/**
 * Lists the same two names as the component's emits.
 */
export default { component: RequestProbe, events: ['answer', 'failure'] }
