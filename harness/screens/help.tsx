import { type ReactNode, useState } from 'react';
import { Navigator } from '../../src/routes/navigator';

// Opens the FAQ and version-notes pages by their route names and shows what they close with.
export default function HelpHarness(): ReactNode {
  // The app's images are addressed from the app's root, one level above this entry.
  useState(() => {
    if (!document.querySelector('base')) {
      const base = document.createElement('base');
      base.href = new URL('../', location.href).href;
      document.head.prepend(base);
    }
  });
  const [result, setResult] = useState('none');
  const open = async (name: string) => setResult(JSON.stringify((await Navigator.pushNamed(name)) ?? null));
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void open('/answering')}>
        常见答疑
      </button>
      <button type="button" onClick={() => void open('/versionEx')}>
        版本说明
      </button>
      <p data-testid="result">{result}</p>
    </div>
  );
}
