import { EARLY_REQUEST_GLOBAL } from '../src/platform/earlyRequests.ts'
import { K } from '../src/script/utils/sessionKeys.ts'
import { HOT_NEWS_PATH, HOT_NEWS_QUERY } from '../src/screens/P1/hotNewsQuery.ts'

/** The page's meta naming the service base address (empty: `app/` on the page's own origin). */
export const SERVICE_BASE_META = 'service-base'

/**
 * The page's inert copy of the home's news as the app draws them once answered
 * (build/earlyNewsTemplate.ts):
 * the notice strip, the news block without rows, a row with a picture and a row without.
 */
export const EARLY_NEWS_TEMPLATE_ID = 'early-news'

const query = new URLSearchParams(Object.entries(HOT_NEWS_QUERY).map(([k, v]) => [k, String(v)])).toString()
const G = JSON.stringify(EARLY_REQUEST_GLOBAL)

// Draws a successful answer into the prerendered home, unless the app has begun to take the screen
// over: the notice and the news block from the page's template, each text as the app would show it
// (a value that is neither text nor a number is left to the app). The app's first render then reads
// the same answer (`earlyPaintedAnswer`), so it matches what is on the screen.
const PAINT =
  `f.then(function(r){return r.ok&&r.clone().json()}).then(function(e){` +
  `if(!e||typeof e!=='object'||String(e.success)!=='1')return;` +
  `var q=e.result&&typeof e.result==='object'&&!Array.isArray(e.result)?e.result:{},rows=Array.isArray(q.rows)?q.rows:[],other=Array.isArray(q.otherList)?q.otherList:[];` +
  `function t(x){if(x==null)return'';if(typeof x==='string'||typeof x==='number')return String(x);throw 0}` +
  `function pic(p){if(typeof p!=='string'||p.trim()==='')return'';try{return new URL(p.trim(),b).href}catch(x){return''}}` +
  `function go(){try{var w=window[${G}],tp=document.getElementById(${JSON.stringify(EARLY_NEWS_TEMPLATE_ID)}),h=document.querySelector('.first-page'),rn=h&&h.querySelector('.notice-reserved'),rc=rn&&rn.nextElementSibling;` +
  `if(!w||w.stopped||w.answer!==f||!tp||!rc)return;var c=tp.content.children,n,s,o=other[0],nt=o&&o.newsTitle;` +
  `if(nt){n=c[0].cloneNode(true);n.querySelector('.notice-strip-text').textContent=t(nt)}else n=document.createComment('');` +
  `if(rows.length){s=c[1].cloneNode(true);var end=null;for(var i=s.childNodes.length-1;i>=0;i--)if(s.childNodes[i].nodeType===8&&s.childNodes[i].data===']'){end=s.childNodes[i];break}if(!end)return;` +
  `rows.forEach(function(x){var src=pic(x&&x.newsPicture),row=c[src?2:3].cloneNode(true);row.querySelector('.news-row-title').textContent=t(x&&x.newsTitle);row.querySelector('.news-time').textContent=t(x&&x.newsTime);if(src)row.querySelector('img').setAttribute('src',src);s.insertBefore(row,end)})}` +
  `else s=document.createComment('');` +
  `rn.replaceWith(n);rc.replaceWith(s);w.painted=e}catch(x){}}` +
  `document.readyState==='loading'?document.addEventListener('DOMContentLoaded',go):go()` +
  `}).catch(function(){});`

/**
 * Runs in the page's head: sends the home's hot-news request at once, as the app would send it
 * (a member's token from the device, none for a visitor), so the answer comes while the app's
 * script loads; the app takes it (`takeEarlyAnswer`), and until the app runs the head draws it.
 * Storage may be refused: then the app asks.
 */
export const EARLY_NEWS_SCRIPT = `try{var m=document.querySelector('meta[name="${SERVICE_BASE_META}"]'),b=m&&m.content||location.origin+'/app/',u=b+${JSON.stringify(`${HOT_NEWS_PATH}?${query}`)},s=localStorage,a=s.getItem(${JSON.stringify(K.LoginStatus)})==='1'?'Bearer '+(s.getItem(${JSON.stringify(K.access_token)})||''):'',f=fetch(u,{cache:'no-store',credentials:'include',headers:{Authorization:a}});f.catch(function(){});window[${G}]={url:u,authorization:a,answer:f};${PAINT}}catch(e){}`
