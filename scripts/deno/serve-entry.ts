// Serves one function entry under Deno on 127.0.0.1 and a given port, exactly
// as written: the entry's own Deno.serve(handler) call is pointed here.
const entry = Deno.env.get('SMOKE_ENTRY');
const port = Number(Deno.env.get('SMOKE_PORT'));
if (!entry || !Number.isInteger(port)) throw new Error('set SMOKE_ENTRY and SMOKE_PORT');

const serve = Deno.serve;
Object.defineProperty(Deno, 'serve', {
  value: (handler: Deno.ServeHandler) =>
    serve({ hostname: '127.0.0.1', port, onListen: () => console.log(`listening on ${port}`) }, handler),
});
await import(new URL(entry, `file://${Deno.cwd()}/`).href);
