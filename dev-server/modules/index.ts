// Every API module of the development server. Adding a module is one line
// here; adding an endpoint is one entry in its module.
import type { ApiModule } from '../api.ts'
import account from './account.ts'
import career from './career.ts'
import chat from './chat.ts'
import common from './common.ts'
import job from './job.ts'
import pay from './pay.ts'
import user from './user.ts'

export const MODULES: ApiModule[] = [common, user, chat, pay, career, account, job]
