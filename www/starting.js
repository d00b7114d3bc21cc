// Placeholder page script: shows that the host serves files from /static/ and posts a test print job. Once the
// page is built it also runs the till's own modules; the unbuilt folder cannot load TypeScript, so it skips them.
const ESC = 27;
const GS = 29;
const LF = 10;

function textBytes(text) {
  const bytes = [];
  for (let i = 0; i < text.length; i++) bytes.push(text.charCodeAt(i) & 0xff);
  return bytes;
}

function testSlip() {
  return [ESC, 64]
    .concat(textBytes('Tillora test print'), [LF])
    .concat(textBytes(new Date().toISOString()), [LF, LF, LF])
    .concat([GS, 86, 0]);
}

const status = document.getElementById('host-status');
const result = document.getElementById('print-result');
const address = document.getElementById('printer-address');
const modules = document.getElementById('modules-status');
status.textContent = 'The host is serving this page.';

document.getElementById('print-test').addEventListener('click', () => {
  result.textContent = 'Printing…';
  const request = {
    settings: { printerType: 'Network', metadata: { ipAddress: address.value, paperWidth: 48 } },
    data: testSlip(),
  };
  fetch('/api/print', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  })
    .then((response) =>
      response.json().then((body) => {
        result.textContent = response.ok ? 'Printed' : 'Print failed: ' + (body && body.description);
      }),
    )
    .catch((error) => {
      result.textContent = 'Print failed: ' + error;
    });
});

// `import.meta.env` exists only in the built page.
if (import.meta.env) {
  import('./till-modules')
    .then((loaded) => loaded.checkTillModules(modules))
    .catch((error) => {
      modules.textContent = "The till's modules did not load: " + error;
      console.error("The till's modules did not load", error);
    });
} else {
  modules.textContent = "The page is not built: run npm run build:page to load the till's modules.";
}
