/*
 * Draws a button for each label, route and argument; a press pushes that route with its argument
 * and waits until the page hands something back. Two routes serve all the buttons, and the
 * argument alone tells their uses apart.
 */
import { type ReactNode, useState } from 'react';
import { Navigator } from '../../src/routes/navigator';

// Opens the shared pick pages by route name and prints what they hand back.
const OPENERS: [label: string, route: string, arg: string][] = [
  ['户列表', '/searchAppBar', '户列表'],
  ['监测列表', '/searchAppBar', '监测列表'],
  ['house', '/selectInput', 'house'],
  ['riskfamily', '/selectInput', 'riskfamily'],
  ['moitorfamily', '/selectInput', 'moitorfamily'],
  ['measurs', '/selectInput', 'measurs'],
];

export default function OpenerHarness(): ReactNode {
  const [result, setResult] = useState('none');
  return (
    <div style={{ padding: 12 }}>
      {OPENERS.map(([label, route, arg]) => (
        <button
          key={label}
          type="button"
          style={{ margin: 4, padding: '8px 12px' }}
          onClick={async () => {
            const r = await Navigator.pushNamed(route, arg);
            // Printing the type keeps apart values that read the same: no result gives
            // "undefined:undefined", the text gives "string:undefined".
            setResult(`${typeof r}:${String(r)}`);
          }}
        >
          {label}
        </button>
      ))}
      <p data-testid="result" style={{ wordBreak: 'break-all' }}>
        {result}
      </p>
    </div>
  );
}
