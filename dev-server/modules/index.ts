// Every API module of the development server. Adding a module is one line
// here; adding an endpoint is one entry in its module.
import type { ApiModule } from '../api.ts'
import account from './account.ts'
import activity from './activity.ts'
import apply from './apply.ts'
import career from './career.ts'
import chat from './chat.ts'
import collect from './collect.ts'
import common from './common.ts'
import company from './company.ts'
import education from './education.ts'
import fairs from './fairs.ts'
import interview from './interview.ts'
import job from './job.ts'
import pay from './pay.ts'
import position from './position.ts'
import post from './post.ts'
import user from './user.ts'
import work from './work.ts'
import auth from './auth.ts'
import vip from './vip.ts'
import product from './product.ts'
import demand from './demand.ts'
import video from './video.ts'
import pdfs from './pdfs.ts'
import subject from './subject.ts'
import seeCareer from './seeCareer.ts'
import report from './report.ts'
import service from './service.ts'

/**
 * Importing a module is not enough: its endpoints are reachable through this list only once it is
 * named here too. Endpoints are identified by the full key inside each module, not by the import
 * name, so `pdfs` answers `zhaopin.pdf/lists` and `position` holds keys under two spellings.
 * Nothing here checks for one key appearing in two modules, so keep keys unique.
 */
export const MODULES: ApiModule[] = [
  common,
  user,
  chat,
  pay,
  career,
  account,
  job,
  work,
  company,
  fairs,
  activity,
  position,
  collect,
  apply,
  interview,
  education,
  post,
  auth,
  vip,
  product,
  demand,
  video,
  pdfs,
  subject,
  seeCareer,
  report,
  service,
]
