import { EARLY_REQUEST_GLOBAL } from '../src/platform/earlyRequests.ts'
import { K } from '../src/script/utils/sessionKeys.ts'
import { HOT_NEWS_PATH, HOT_NEWS_QUERY } from '../src/screens/P1/hotNewsQuery.ts'

/** The page's meta naming the service base address (empty: `app/` on the page's own origin). */
export const SERVICE_BASE_META = 'service-base'

const query = new URLSearchParams(Object.entries(HOT_NEWS_QUERY).map(([k, v]) => [k, String(v)])).toString()

/**
 * Runs in the page's head: sends the home's hot-news request at once, as the app would send it
 * (a member's token from the device, none for a visitor), so the answer comes while the app's
 * script loads; the app takes it (`takeEarlyAnswer`). Storage may be refused: then the app asks.
 */
export const EARLY_NEWS_SCRIPT = `try{var m=document.querySelector('meta[name="${SERVICE_BASE_META}"]'),b=m&&m.content||location.origin+'/app/',u=b+${JSON.stringify(`${HOT_NEWS_PATH}?${query}`)},s=localStorage,a=s.getItem(${JSON.stringify(K.LoginStatus)})==='1'?'Bearer '+(s.getItem(${JSON.stringify(K.access_token)})||''):'',f=fetch(u,{cache:'no-store',credentials:'include',headers:{Authorization:a}});f.catch(function(){});window[${JSON.stringify(EARLY_REQUEST_GLOBAL)}]={url:u,authorization:a,answer:f}}catch(e){}`
