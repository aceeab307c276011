it('probe', async () => {
  console.log(typeof globalThis.crypto, typeof (globalThis as any).crypto?.subtle, typeof TextEncoder, typeof TextDecoder, typeof atob, typeof globalThis.WebSocket);
  let m: any;
  try { m = require('expo-crypto'); console.log(Object.keys(m)); } catch (e) { console.log('require failed', e); }
  try { const k = await m.AESEncryptionKey.generate(); console.log('gen', k); } catch (e) { console.log('gen failed', String(e)); }
  try { const w = require('expo-crypto/build/aes/ExpoCryptoAES.web.js'); console.log('web', Object.keys(w), w.default); } catch (e) { console.log('web failed', String(e)); }
});
