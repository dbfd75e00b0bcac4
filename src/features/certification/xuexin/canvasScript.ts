/** The site's own font comes first when the name element is missing; the rare-character font covers uncommon names. */
const fallbackFonts = '"xuexin-font", "rare-words-font", sans-serif';

/**
 * Redraws the record's values in the page as 56 px black text on white, one
 * value per line in the order `parseCanvasArchiveText` reads, and gives the
 * PNG's base64 text ("ERROR:" and the message when anything fails). A missing
 * value draws nothing but keeps its line, so later values stay in place.
 */
export const canvasScript = `(function(){try{
var n=document.querySelector('h5.nameFamily');
var fam=n?getComputedStyle(n).fontFamily:${JSON.stringify(fallbackFonts)};
var c=document.createElement('canvas');c.width=1200;c.height=1000;
var g=c.getContext('2d');g.fillStyle='#ffffff';g.fillRect(0,0,1200,1000);
g.fillStyle='#000000';g.font='56px '+fam;
var t=function(s){var e=document.querySelector(s);return e&&e.textContent?e.textContent.trim():'';};
var p={};document.querySelectorAll('.gdjy-view-ul li').forEach(function(li){var l=li.querySelector('.left'),r=li.querySelector('.right');if(l&&r)p[(l.textContent||'').trim()]=(r.textContent||'').trim();});
var v=[n&&n.textContent?n.textContent.trim():'',t('.yxmc'),t('.cc.xj-cc-lable'),t('.top-bottom-img .des'),p['性别']||'',p['民族']||'',p['学制']||'',p['入学日期']||'',p['学籍状态']||''];
for(var i=0,y=70;i<v.length;i++,y+=90){if(v[i])g.fillText(v[i],30,y);}
var u=c.toDataURL('image/png');return u.slice(u.indexOf(',')+1);
}catch(e){return 'ERROR:'+(e&&e.message);}})()`;
