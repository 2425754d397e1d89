// Made by `npm run page-scripts` from the browser modules in src/page/: edit those, not this.
import { pageScript } from './pageScript';

/** src/page/downloadLinks.ts */
export const downloadLinks = pageScript<{
  /** The message type of an address handed on. */
  type: string;
  /** The message type of a file's parts. */
  fileType: string;
  /** The message field that signs it, written out. */
  signature: string;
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
  maxTypeLength: number;
  /** The event the app dispatches on the document to have a file read: its detail is the request. */
  requestEvent: string;
}>(
  'function downloadLinks(e){"use strict";var t,o,n,i,r;const s=window.ReactNativeWebView,c=s&&s.postMessage;if("function"!=typeof c)return;const a=c,l=Reflect.apply,d=JSON.stringify,p="function"==typeof Response&&"function"==typeof Blob&&"function"==typeof FileReader?{fetch:window.fetch,blob:Response.prototype.blob,slice:Blob.prototype.slice,size:null===(t=Object.getOwnPropertyDescriptor(Blob.prototype,"size"))||void 0===t?void 0:t.get,type:null===(o=Object.getOwnPropertyDescriptor(Blob.prototype,"type"))||void 0===o?void 0:o.get,Reader:FileReader,readAsDataURL:FileReader.prototype.readAsDataURL,listen:EventTarget.prototype.addEventListener}:void 0,f=window.setTimeout,u=Math.random,y=Promise,g=new RegExp(e.scheme,"i"),v=new RegExp(e.fileScheme,"i"),w=\'{"type":\'+d(e.type)+\',"url":\',h=\'{"type":\'+d(e.fileType)+\',"file":\',b=","+e.signature+"}";let m=0;function O(e){l(a,s,[e])}function R(e,t){O(h+\'{"id":\'+d(e)+","+t+"}"+b)}function L(e,t){return new y((o,n)=>{const i=new e.Reader;l(e.listen,i,["load",()=>{const e=String(i.result);o(e.slice(e.indexOf(",")+1))}]),l(e.listen,i,["error",()=>n(i.error)]),l(e.readAsDataURL,i,[t])})}function E(){return new y(e=>l(f,window,[e,0]))}function A(t,o,n,i=""){(async function(t,o,n,i){const r=(m+=1,m+"-"+l(u,Math,[]).toString(36).slice(2)),s=p;let c;try{if(!s)throw new TypeError("This engine reads no files");const e=await l(s.fetch,window,[t]);c=await l(s.blob,e,[])}catch(e){return void R(r,\'"refused":"unreadable"\')}const a=s.size?l(s.size,c,[]):0;if(a>e.maxFileBytes)return void R(r,\'"refused":"tooLarge"\');const f=n||(s.type?String(l(s.type,c,[])):"");R(r,\'"name":\'+d(o.slice(0,e.maxNameLength))+\',"mimeType":\'+d(f.slice(0,e.maxTypeLength))+\',"size":\'+a+(""===i?"":\',"share":\'+d(i)));let y=0;for(let t=0;t<a;t+=e.chunkBytes){let o;try{o=await L(s,l(s.slice,c,[t,t+e.chunkBytes]))}catch(e){return void R(r,\'"refused":"unreadable"\')}R(r,\'"index":\'+y+\',"data":"\'+o+\'"\'),y+=1,await E()}R(r,\'"parts":\'+y)})(t,o,n,i).catch(()=>{})}const T="object"==typeof navigator?navigator.userActivation:void 0,D=T?null===(n=Object.getOwnPropertyDescriptor(Object.getPrototypeOf(T),"isActive"))||void 0===n?void 0:n.get:void 0;function j(){return!D||Boolean(l(D,T,[]))}if(document.addEventListener("click",t=>{if(t.defaultPrevented)return;const o=t.target,n=o&&o.closest?o.closest("a[download]"):null;if(!n||!/\\S/.test(n.getAttribute("href")||""))return;const i=n.href;if("string"==typeof i){if(v.test(i))j()&&A(i,n.getAttribute("download")||"","");else{if(i.length>e.maxUrlLength||!g.test(i))return;O(w+d(i)+b)}t.preventDefault()}},!0),"function"==typeof HTMLAnchorElement){const e=HTMLAnchorElement.prototype,t=Element.prototype.getAttribute,o=Element.prototype.hasAttribute,n=null===(i=Object.getOwnPropertyDescriptor(e,"href"))||void 0===i?void 0:i.get,s=null===(r=Object.getOwnPropertyDescriptor(Node.prototype,"isConnected"))||void 0===r?void 0:r.get,c=e.click,a=e=>{if(!l(o,e,["download"]))return;const t=n?l(n,e,[]):void 0;return"string"==typeof t&&v.test(t)?t:void 0};e.click=function(){const e=s&&!l(s,this,[])?a(this):void 0;void 0!==e?j()&&A(e,String(l(t,this,["download"])||""),""):l(c,this,[])}}document.addEventListener(e.requestEvent,e=>{const t=e.detail;if("object"!=typeof t||null===t)return;const{url:o,name:n,mimeType:i,share:r}=t;"string"==typeof o&&v.test(o)&&A(o,"string"==typeof n?n:"","string"==typeof i?i:"","string"==typeof r?r:"")})}',
);

/** src/page/pagePrint.ts */
export const pagePrint = pageScript<{
  /** The message type the app reads. */
  type: string;
  /** The message field that signs it, written out. */
  signature: string;
  /** The longest title posted. */
  maxLength: number;
}>(
  'function pagePrint(t){"use strict";var i;const e=window.ReactNativeWebView,n=e&&e.postMessage;if("function"!=typeof n)return;const o=n,r=Reflect.apply,c=JSON.stringify,s=navigator.userActivation,a="function"==typeof UserActivation?null===(i=Object.getOwnPropertyDescriptor(UserActivation.prototype,"isActive"))||void 0===i?void 0:i.get:void 0,p=\'{"type":\'+c(t.type)+\',"title":\',v=","+t.signature+"}";window.print=function(){void 0!==a&&void 0!==s&&r(a,s,[])&&r(o,e,[p+c(String(document.title).trim().slice(0,t.maxLength))+v])}}',
);

/** src/page/pullGate.ts */
export const pullGate = pageScript<{
  /** The message type the app reads. */
  type: string;
  /** The message field that signs it, written out. */
  signature: string;
}>(
  'function pullGate(t){"use strict";const n=window.ReactNativeWebView,o=n&&n.postMessage;if("function"!=typeof o)return;const e=o,c=Reflect.apply,i=window.getComputedStyle,r=EventTarget.prototype.addEventListener,u=EventTarget.prototype.removeEventListener,l=Event.prototype.composedPath,s=window.setTimeout,f=window.clearTimeout,a=document,d=\'{"type":\'+JSON.stringify(t.type)+\',"mayStart":\',p=","+t.signature+"}",h=/(^|\\s)(pan-y|pan-up)(\\s|$)/;let v,w,y=null,m=!1,g=!1,T=null,E=[],W=[],x=[],H=!1,O=!0,S=null;const b={touchmove:!1,scroll:!1};function C(t,n,o,e){c(r,t,[n,o,{capture:e,passive:!0}])}function L(t){return c(i,window,[t])}function N(){return a.scrollingElement||a.documentElement}function Y(t){const n=t.assignedSlot||t.parentNode;return n&&11===n.nodeType?n.host:n}function B(t){return"none"===t.overscrollBehaviorY||"contain"===t.overscrollBehaviorY}function D(t,n){return("auto"===t||"scroll"===t||"overlay"===t)&&n>=1}function M(t,n){return D(n.overflowY,t.scrollHeight-t.clientHeight)}function P(t,n){return D(n.overflowX,t.scrollWidth-t.clientWidth)}function R(t){return"column-reverse"===t.flexDirection&&/flex/.test(t.display)}function A(t,n){const o=n?t.clientHeight-t.scrollHeight:0;return t.scrollTop-o<1}function G(t){return!0===W[E.indexOf(t)]}function J(t){const n=t.touchAction;return"auto"===n||"manipulation"===n||h.test(n)}function V(t){const n=N(),o=y&&y.isConnected?y:n;E=[],W=[],x=[],S=null;let e=!0,c=!0;for(let i=n&&o;i&&i!==a;i=Y(i)){if(1!==i.nodeType)continue;const o=i;if(o===n&&!t)continue;const r=L(o);if(t&&!J(r)&&(c=!1),o===n||!M(o,r))continue;const u=R(r);E.push(o),W.push(u),x.push(P(o,r)),A(o,u)&&!B(r)||(e=!1)}H=!!n&&n.scrollWidth-n.clientWidth>=1,O=!n||e&&n.scrollTop<1&&!B(L(a.documentElement))&&!(a.body&&B(L(a.body))),t&&(g=!c)}function X(t){const o=!g&&O&&!(m&&!1===v);if(o!==v||t){v=o;try{c(e,n,[d+o+p])}catch(t){v=void 0}}}function $(){X(!1),j()}function j(){const t=O&&!g;k("touchmove",m&&t),k("scroll",!m||t)}function k(t,n){if(n===b[t])return;b[t]=n;const o=n?r:u;"scroll"===t?c(o,a,["scroll",Q,{capture:!0,passive:!0}]):(c(o,window,["touchmove",I,{capture:!0,passive:!0}]),c(o,window,["touchmove",K,{capture:!1,passive:!0}]))}function q(t){V(!1),X(t)}function z(t){const n=t.touches;return n?n.length:0}function F(){T&&T.defaultPrevented&&(g=!0),T=null}function I(t){if(F(),"touchstart"===t.type&&1===z(t)){const n=c(l,t,[])[0];y=n&&1===n.nodeType?n:t.target,m=!0,V(!0)}T=t,"touchend"!==t.type&&"touchcancel"!==t.type||(T=null,0===z(t)&&m&&(m=!1,U())),$()}function K(){F(),$()}function Q(t){const n=N(),o=t.target===a?n:t.target;if(n&&o&&1===o.nodeType){if(m){if(!O)return;const t=o===n?-1:E.indexOf(o);if(o!==n&&t<0)return;if((o===n?H:x[t])&&(o===n?n.scrollTop<1:A(o,G(o))))return;return O=!1,void $()}if(o!==y){if(o===S)return;if(o!==n&&!M(o,L(o)))return void(S=o);y=o,g=!1,V(!1),$()}else(o===n?n.scrollTop>=1:!A(o,G(o)))&&(O=!1,$());U()}}function U(){f(w),w=s(Z,100)}function Z(){m||q(!1)}for(const t of["touchstart","touchend","touchcancel"])C(window,t,I,!0);C(window,"touchstart",K,!1),j(),C(a,"DOMContentLoaded",()=>q(!1),!1),C(window,"load",()=>q(!0),!1),C(window,"pageshow",()=>q(!0),!1),N()&&q(!0)}',
);

/** src/page/webShare.ts */
export const webShare = pageScript<{
  /** The message type the app reads. */
  type: string;
  /** The message field that signs it, written out. */
  signature: string;
  /** The window's function the app's answer calls. */
  answer: string;
  /** The longest share, written out as the script posts it. */
  maxLength: number;
  /** Whether the app can hand files to other apps, so that files can be shared. */
  files: boolean;
  /** The event that has the app's download script send a file the page made (downloadLinks.ts). */
  fileEvent: string;
  /** The largest file that script sends. */
  maxFileBytes: number;
}>(
  'function webShare(e){"use strict";var t,o;const r=navigator;if("share"in r)return;const n=window.ReactNativeWebView,i=n&&n.postMessage;if("function"!=typeof i)return;const l=i,s=Reflect.apply,a=Object.defineProperty,c=JSON.stringify,f=Array.from,u=URL,d=TypeError,v=DOMException,p=Promise,h="function"==typeof File?File:void 0,w=URL.createObjectURL,y=URL.revokeObjectURL,g=EventTarget.prototype.dispatchEvent,b=CustomEvent,m=document,A=null===(t=Object.getOwnPropertyDescriptor(Node.prototype,"baseURI"))||void 0===t?void 0:t.get,E=crypto,R=Crypto.prototype.getRandomValues,U=r.userActivation,S="function"==typeof UserActivation?null===(o=Object.getOwnPropertyDescriptor(UserActivation.prototype,"isActive"))||void 0===o?void 0:o.get:void 0,x=\'{"type":\'+c(e.type)+\',"share":\',O=","+e.signature+"}",L="0123456789abcdef";let N=null;const j=(e,t)=>new v(t,e);function I(e){if(null==e)return{files:[]};if("object"!=typeof e&&"function"!=typeof e)throw new d("The provided value is not of type \'ShareData\'.");const t=e,o=e=>void 0===e?void 0:`${e}`,r=t.files;if(void 0!==r&&("object"!=typeof r||null===r))throw new d("The provided value cannot be converted to a sequence.");const n=void 0===r?[]:f(r);for(const e of n)if(void 0===h||!(e instanceof h))throw new d("Failed to convert value to \'File\'.");const i={files:n};return i.text=o(t.text),i.title=o(t.title),i.url=o(t.url),i}function P(t){if(t.files.length>0){if(!e.files)return new d("Sharing files is not supported.");const[o]=t.files;if(t.files.length>1||void 0===o||o.size>e.maxFileBytes)return j("NotAllowedError","Permission denied")}else if(void 0===t.title&&void 0===t.text&&void 0===t.url)return new d("No known share data fields supplied. If using only new fields (other than title, text and url), you must feature-detect them first.");if(void 0===t.url)return"";const o=A?s(A,m,[]):m.URL;try{const e=new u(t.url,o);if("http:"===e.protocol||"https:"===e.protocol)return e.href;if(e.protocol===new u(o).protocol)return e.href}catch(e){}return new d("Invalid URL")}a(window,e.answer,{value:(e,t)=>{if(null===N||e!==N.id)return;const{settle:o}=N;N=null,o(t)}});const F={share(...t){return new p((o,i)=>{var a,f;if(this!==r)throw new d("Illegal invocation");const v=I(t[0]);if(null!==N)throw j("InvalidStateError","An earlier share has not yet completed.");if(void 0===S||void 0===U||!s(S,U,[]))throw j("NotAllowedError","Must be handling a user gesture to perform a share request.");const p=P(v);if("string"!=typeof p)throw p;const h=function(){var e,t,o;const r=new Uint8Array(16);s(R,E,[r]);let n="";for(let i=0;i<16;i+=1){const l=null!==(e=r[i])&&void 0!==e?e:0;n+=(null!==(t=L[l>>4])&&void 0!==t?t:"")+(null!==(o=L[15&l])&&void 0!==o?o:"")}return n}(),[A]=v.files;if(void 0!==A)return void function(t,o,r,n){const i=s(w,u,[o]);N={id:t,settle:e=>{s(y,u,[i]),"shared"===e?r():n(j("AbortError","Share failed"))}};const l={url:i,name:o.name,mimeType:o.type,share:t};s(g,m,[new b(e.fileEvent,{detail:l})])}(h,A,o,i);const F=\'{"id":\'+c(h)+\',"title":\'+c(null!==(a=v.title)&&void 0!==a?a:"")+\',"text":\'+c(null!==(f=v.text)&&void 0!==f?f:"")+\',"url":\'+c(p)+"}";if(F.length>e.maxLength)throw j("NotAllowedError","Permission denied");N={id:h,settle:e=>{"shared"===e?o():i(j("AbortError","Share failed"))}};try{s(l,n,[x+F+O])}catch(e){throw N=null,j("AbortError","Share failed")}})},canShare(...e){if(this!==r)throw new d("Illegal invocation");return"string"==typeof P(I(e[0]))}};for(const e of["share","canShare"])a(Navigator.prototype,e,{value:F[e],writable:!0,enumerable:!0,configurable:!0})}',
);
