// Loaded by index.html before the app: the app login leaves at once.
import { sendLoginAhead } from './loginAhead'

const env: Record<string, unknown> = import.meta.env ?? {}
const text = (value: unknown) => (typeof value === 'string' ? value : '')

// the app may have started first (its files came sooner): it then signs in itself
const ahead =
  '__mallLoginAhead' in window
    ? null
    : sendLoginAhead(window, {
        appId: text(env.VITE_APP_ID),
        host: text(env.VITE_API_HOST),
        version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
      })
if (ahead) window.__mallLoginAhead = ahead
