// Made by `npm run page-scripts` (pageScripts.build.mjs) from the page modules in src/bridge/: edit those, not this.
import { featureScript, preludeScript } from './pageScript';

/** src/bridge/downloads/downloadLinks.page.ts */
export const downloadLinks = featureScript<{
  /** The message type of an address handed on. */
  type: string;
  /** The message type of a file's parts. */
  fileType: string;
  /** The longest address handed on. */
  maxUrlLength: number;
  /** The schemes handed on as addresses, as a case-insensitive pattern. */
  scheme: string;
  /** The schemes of the files the page made, read here, as a case-insensitive pattern. */
  fileScheme: string;
  /** The largest file read here; a larger one is refused. */
  maxFileBytes: number;
  /** How many bytes one part carries: a multiple of 3, so each part is whole base64. */
  chunkBytes: number;
  /** The longest name and type sent; longer ones are cut. */
  maxNameLength: number;
  /**
   * Counted in UTF-16 units and applied before the type is quoted, so escapes can make the JSON
   * text longer than this. The type is the one given with the read (by the app's request or by a
   * share); when that is empty, as for a tapped link, the response's `content-type` header stands
   * in, and an empty string if there is none. With a limit of 10, `application/pdf` would go out
   * as `applicatio`. It is sent once, with the file's name and size, ahead of the parts.
   */
  maxTypeLength: number;
  /** The name of the app's request to read a file the web view reported. */
  request: string;
}>(
  'function downloadLinks(e,t){var o,n,r,s,i;const{apply:p,quote:l,tapped:a}=e,c="function"==typeof XMLHttpRequest?XMLHttpRequest.prototype:void 0,d=c&&"function"==typeof Blob&&"function"==typeof FileReader?{Request:XMLHttpRequest,open:c.open,start:c.send,asBlob:null===(o=Object.getOwnPropertyDescriptor(c,"responseType"))||void 0===o?void 0:o.set,response:null===(n=Object.getOwnPropertyDescriptor(c,"response"))||void 0===n?void 0:n.get,header:c.getResponseHeader,slice:Blob.prototype.slice,size:null===(r=Object.getOwnPropertyDescriptor(Blob.prototype,"size"))||void 0===r?void 0:r.get,Reader:FileReader,readAsDataURL:FileReader.prototype.readAsDataURL,listen:EventTarget.prototype.addEventListener}:void 0,u=window.setTimeout,f=Math.random,y=Number.prototype.toString,g=new RegExp(t.scheme,"i"),h=new RegExp(t.fileScheme,"i");let w=0;function b(o,n){e.send(t.fileType,\'{"id":\'+l(o)+","+n+"}")}function m(e,t){try{b(e,\'"refused":"\'+t+\'"\')}catch(e){}}function v(e,t){try{t()}catch(t){m(e,"unreadable")}}function R(o,n,r,s=""){const i=(w+=1,w+"-"+e.slice(p(y,p(f,Math,[]),[36]),2)),a=d;v(i,()=>{if(!(a&&a.asBlob&&a.response&&a.size))throw new TypeError("This engine reads no files");const{asBlob:c,response:d,size:u}=a,f=new a.Request;p(a.open,f,["GET",o]),p(c,f,["blob"]),p(a.listen,f,["error",()=>m(i,"unreadable")]),p(a.listen,f,["load",()=>v(i,()=>{const o=p(d,f,[]),c=p(u,o,[]),y=p(a.header,f,["content-type"]);if(c>t.maxFileBytes)return void m(i,"tooLarge");const g=r||("string"==typeof y?y:"");b(i,\'"name":\'+l(e.slice(n,0,t.maxNameLength))+\',"mimeType":\'+l(e.slice(g,0,t.maxTypeLength))+\',"size":\'+c+(""===s?"":\',"share":\'+l(s))),L(i,a,o,c,0)})]),p(a.start,f,[])})}function L(o,n,r,s,i){const l=i*t.chunkBytes;if(l>=s)return void b(o,\'"parts":\'+i);const a=new n.Reader;p(n.listen,a,["error",()=>m(o,"unreadable")]),p(n.listen,a,["load",()=>v(o,()=>{const t=e.resultOf(a);if("string"!=typeof t)throw new TypeError("No text was read");const l=e.slice(t,e.indexOf(t,",")+1);b(o,\'"index":\'+i+\',"data":"\'+l+\'"\'),p(u,window,[()=>v(o,()=>L(o,n,r,s,i+1)),0])})]),p(n.readAsDataURL,a,[p(n.slice,r,[l,l+t.chunkBytes])])}function T(o,n){return h.test(o)?(a()&&R(o,n,""),!0):!(o.length>t.maxUrlLength||!g.test(o)||(a()&&e.send(t.type,l(o)),0))}if(e.readFile=R,document.addEventListener("click",e=>{if(e.defaultPrevented)return;const t=e.target,o=t&&t.closest?t.closest("a[download]"):null;if(!o||!/\\S/.test(o.getAttribute("href")||""))return;const n=o.href;"string"==typeof n&&T(n,o.getAttribute("download")||"")&&e.preventDefault()},!0),"function"==typeof HTMLAnchorElement){const e=HTMLAnchorElement.prototype,t=Element.prototype.getAttribute,o=Element.prototype.hasAttribute,n=null===(s=Object.getOwnPropertyDescriptor(e,"href"))||void 0===s?void 0:s.get,r=null===(i=Object.getOwnPropertyDescriptor(Node.prototype,"isConnected"))||void 0===i?void 0:i.get,l=e.click,a=e=>{if(!r||p(r,e,[]))return!1;if(!p(o,e,["download"]))return!1;const s=p(t,e,["href"]);if("string"!=typeof s||!/\\S/.test(s))return!1;const i=n?p(n,e,[]):void 0,l=p(t,e,["download"]);return"string"==typeof i&&T(i,"string"==typeof l?l:"")};e.click=function(){a(this)||p(l,this,[])}}e.onRequest(t.request,e=>{if("object"!=typeof e||null===e)return;const{url:t,name:o,mimeType:n}=e;"string"==typeof t&&h.test(t)&&R(t,"string"==typeof o?o:"","string"==typeof n?n:"")})}',
);

/** src/bridge/prelude.page.ts */
export const prelude = preludeScript<{
  /** What follows a message's type: its token, written out by the app, and the value's key. */
  signed: string;
  /** The key of the app's requests. */
  key: string;
  /** The window's function the app's requests call. */
  entry: string;
}>(
  'function prelude(e){var t,o;if(window.top!==window)return;const i=window.ReactNativeWebView,r=i&&i.postMessage;if("function"!=typeof r)return;const n=r,p=Reflect.apply,c=JSON.stringify,d=Object.defineProperty,s=String.prototype.slice,a=String.prototype.indexOf,u="function"==typeof FileReader?null===(t=Object.getOwnPropertyDescriptor(FileReader.prototype,"result"))||void 0===t?void 0:t.get:void 0,v="object"==typeof navigator?navigator.userActivation:void 0,y="function"==typeof UserActivation?null===(o=Object.getOwnPropertyDescriptor(UserActivation.prototype,"isActive"))||void 0===o?void 0:o.get:void 0,f=e=>p(c,JSON,[e]),l=Object.create(null);try{d(window,e.entry,{value:(t,o,i)=>{if(t!==e.key||"string"!=typeof o)return;const r=l[o];r&&r(i)}})}catch(e){return}return{send:(t,o)=>{p(n,i,[\'{"type":\'+f(t)+e.signed+o+"}"])},apply:p,quote:f,tapped:()=>void 0!==y&&void 0!==v&&!0===p(y,v,[]),resultOf:e=>u?p(u,e,[]):void 0,slice:(e,t,o)=>p(s,e,[t,o]),indexOf:(e,t)=>p(a,e,[t]),onRequest:(e,t)=>{l[e]=t}}}',
);

/** src/bridge/print/pagePrint.page.ts */
export const pagePrint = featureScript<{
  /** The message type the app reads. */
  type: string;
  /** The longest title posted. */
  maxLength: number;
}>(
  'function pagePrint(t,n){window.print=function(){t.tapped()&&t.send(n.type,t.quote(t.slice(String(document.title).trim(),0,n.maxLength)))}}',
);

/** src/bridge/pullGate/pullGate.page.ts */
export const pullGate = featureScript<{
  /** The message type the app reads. */
  type: string;
}>(
  'function pullGate(t,n){const{apply:o}=t,e=window.getComputedStyle,c=EventTarget.prototype.addEventListener,i=EventTarget.prototype.removeEventListener,r=Event.prototype.composedPath,u=window.setTimeout,l=window.clearTimeout,s=document,f=/(^|\\s)(pan-y|pan-up)(\\s|$)/;let d,a,p=null,h=!1,v=!1,w=null,y=[],m=[],g=[],T=!1,E=!0,x=null;const H={touchmove:!1,scroll:!1};function W(t,n,e,i){o(c,t,[n,e,{capture:i,passive:!0}])}function C(t){return o(e,window,[t])}function L(){return s.scrollingElement||s.documentElement}function O(t){const n=t.assignedSlot||t.parentNode;return n&&11===n.nodeType?n.host:n}function Y(t){return"none"===t.overscrollBehaviorY||"contain"===t.overscrollBehaviorY}function b(t,n){return("auto"===t||"scroll"===t||"overlay"===t)&&n>=1}function B(t,n){return b(n.overflowY,t.scrollHeight-t.clientHeight)}function D(t,n){return b(n.overflowX,t.scrollWidth-t.clientWidth)}function P(t){return"column-reverse"===t.flexDirection&&/flex/.test(t.display)}function S(t,n){const o=n?t.clientHeight-t.scrollHeight:0;return t.scrollTop-o<1}function A(t){return!0===m[y.indexOf(t)]}function G(t){const n=t.touchAction;return"auto"===n||"manipulation"===n||f.test(n)}function M(t){const n=L(),o=p&&p.isConnected?p:n;y=[],m=[],g=[],x=null;let e=!0,c=!0;for(let i=n&&o;i&&i!==s;i=O(i)){if(1!==i.nodeType)continue;const o=i;if(o===n&&!t)continue;const r=C(o);if(t&&!G(r)&&(c=!1),o===n||!B(o,r))continue;const u=P(r);y.push(o),m.push(u),g.push(D(o,r)),S(o,u)&&!Y(r)||(e=!1)}T=!!n&&n.scrollWidth-n.clientWidth>=1,E=!n||e&&n.scrollTop<1&&!Y(C(s.documentElement))&&!(s.body&&Y(C(s.body))),t&&(v=!c)}function N(o){const e=!v&&E&&!(h&&!1===d);if(e!==d||o){d=e;try{t.send(n.type,e?"true":"false")}catch(t){d=void 0}}}function X(){N(!1),$()}function $(){const t=E&&!v;j("touchmove",h&&t),j("scroll",!h||t)}function j(t,n){if(n===H[t])return;H[t]=n;const e=n?c:i;"scroll"===t?o(e,s,["scroll",J,{capture:!0,passive:!0}]):(o(e,window,["touchmove",F,{capture:!0,passive:!0}]),o(e,window,["touchmove",I,{capture:!1,passive:!0}]))}function k(t){M(!1),N(t)}function q(t){const n=t.touches;return n?n.length:0}function z(){w&&w.defaultPrevented&&(v=!0),w=null}function F(t){if(z(),"touchstart"===t.type&&1===q(t)){const n=o(r,t,[])[0];p=n&&1===n.nodeType?n:t.target,h=!0,M(!0)}w=t,"touchend"!==t.type&&"touchcancel"!==t.type||(w=null,0===q(t)&&h&&(h=!1,K())),X()}function I(){z(),X()}function J(t){const n=L(),o=t.target===s?n:t.target;if(n&&o&&1===o.nodeType){if(h){if(!E)return;const t=o===n?-1:y.indexOf(o);if(o!==n&&t<0)return;if((o===n?T:g[t])&&(o===n?n.scrollTop<1:S(o,A(o))))return;return E=!1,void X()}if(o!==p){if(o===x)return;if(o!==n&&!B(o,C(o)))return void(x=o);p=o,v=!1,M(!1),X()}else(o===n?n.scrollTop>=1:!S(o,A(o)))&&(E=!1,X());K()}}function K(){l(a),a=u(Q,100)}function Q(){h||k(!1)}for(const t of["touchstart","touchend","touchcancel"])W(window,t,F,!0);W(window,"touchstart",I,!1),$(),W(s,"DOMContentLoaded",()=>k(!1),!1),W(window,"load",()=>k(!0),!1),W(window,"pageshow",()=>k(!0),!1),L()&&k(!0)}',
);

/** src/bridge/share/webShare.page.ts */
export const webShare = featureScript<{
  /** The message type the app reads. */
  type: string;
  /** The name of the app's answer to a share. */
  answer: string;
  /** The longest share, written out as the script posts it. */
  maxLength: number;
  /** Whether the app can hand files to other apps, so that files can be shared. */
  files: boolean;
  /** The largest file the download script sends (downloadLinks.page.ts). */
  maxFileBytes: number;
}>(
  'function webShare(e,t){var o;const r=navigator;if("share"in r)return;const{apply:n,quote:i}=e,l=Object.defineProperty,s=e.readFile,a=Array.from,f=URL,u=TypeError,c=DOMException,d=Promise,h="function"==typeof File?File:void 0,p=URL.createObjectURL,v=URL.revokeObjectURL,w=document,y=null===(o=Object.getOwnPropertyDescriptor(Node.prototype,"baseURI"))||void 0===o?void 0:o.get,b=crypto,g=Crypto.prototype.getRandomValues,m="0123456789abcdef";let R=null;const x=(e,t)=>new c(t,e);function A(e){if(null==e)return{files:[]};if("object"!=typeof e&&"function"!=typeof e)throw new u("The provided value is not of type \'ShareData\'.");const t=e,o=e=>void 0===e?void 0:`${e}`,r=t.files;if(void 0!==r&&("object"!=typeof r||null===r))throw new u("The provided value cannot be converted to a sequence.");const n=void 0===r?[]:a(r);for(const e of n)if(void 0===h||!(e instanceof h))throw new u("Failed to convert value to \'File\'.");const i={files:n};return i.text=o(t.text),i.title=o(t.title),i.url=o(t.url),i}function E(e){if(e.files.length>0){if(!t.files||!s)return new u("Sharing files is not supported.");const[o]=e.files;if(e.files.length>1||void 0===o||o.size>t.maxFileBytes)return x("NotAllowedError","Permission denied")}else if(void 0===e.title&&void 0===e.text&&void 0===e.url)return new u("No known share data fields supplied. If using only new fields (other than title, text and url), you must feature-detect them first.");if(void 0===e.url)return"";const o=y?n(y,w,[]):w.URL;try{const t=new f(e.url,o);if("http:"===t.protocol||"https:"===t.protocol)return t.href;if(t.protocol===new f(o).protocol)return t.href}catch(e){}return new u("Invalid URL")}e.onRequest(t.answer,e=>{if(null===R||"object"!=typeof e||null===e)return;const{id:t,outcome:o}=e;if(t!==R.id)return;const{settle:r}=R;R=null,r(o)});const S={share(...o){return new d((l,a)=>{var c,d;if(this!==r)throw new u("Illegal invocation");const h=A(o[0]);if(null!==R)throw x("InvalidStateError","An earlier share has not yet completed.");if(!e.tapped())throw x("NotAllowedError","Must be handling a user gesture to perform a share request.");const w=E(h);if("string"!=typeof w)throw w;const y=function(){var e,t,o;const r=new Uint8Array(16);n(g,b,[r]);let i="";for(let n=0;n<16;n+=1){const l=null!==(e=r[n])&&void 0!==e?e:0;i+=(null!==(t=m[l>>4])&&void 0!==t?t:"")+(null!==(o=m[15&l])&&void 0!==o?o:"")}return i}(),[S]=h.files;if(void 0!==S)return void function(e,t,o,r){const i=n(p,f,[t]);R={id:e,settle:e=>{n(v,f,[i]),"shared"===e?o():r(x("AbortError","Share failed"))}},s&&s(i,t.name,t.type,e)}(y,S,l,a);const U=\'{"id":\'+i(y)+\',"title":\'+i(null!==(c=h.title)&&void 0!==c?c:"")+\',"text":\'+i(null!==(d=h.text)&&void 0!==d?d:"")+\',"url":\'+i(w)+"}";if(U.length>t.maxLength)throw x("NotAllowedError","Permission denied");R={id:y,settle:e=>{"shared"===e?l():a(x("AbortError","Share failed"))}};try{e.send(t.type,U)}catch(e){throw R=null,x("AbortError","Share failed")}})},canShare(...e){if(this!==r)throw new u("Illegal invocation");return"string"==typeof E(A(e[0]))}};for(const e of["share","canShare"])l(Navigator.prototype,e,{value:S[e],writable:!0,enumerable:!0,configurable:!0})}',
);
