/*
 * A table maps button labels to request functions, and one runner executes them, keeping the raw
 * text and an outcome line in state. Outcomes are numbered so that repeated presses can be told
 * apart even when they end alike. The captcha button bypasses the runner and shows the returned
 * bytes as an image.
 */
import { IonButton, IonContent } from '@ionic/react';
import { type ReactNode, useRef, useState } from 'react';
import { type HttpReply, HttpUtil } from '../../src/http/httpUtil';
import { pathWithFields } from '../../src/http/query';
import { withBusy } from '../../src/widget/Loading';

// Fires each request form of the HTTP client at the stand-in's echo path and shows what the
// caller received: "reply <code>", "nothing" or "failed <error name>". Each runs as a page runs a
// request: under the busy overlay, which ends on every path.

const ECHO = '/probe/echo';
type Fire = () => Promise<HttpReply | undefined>;

/**
 * Builds two parts under the same field name, so their order and file names tell them apart. The
 * argument sizes the first alone: upload(64) gives parts of 64 and 16 zero bytes.
 */
function upload(bytes: number): FormData {
  const fd = new FormData();
  fd.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'a.jpg');
  fd.append('file', new Blob([new Uint8Array(16)], { type: 'image/jpeg' }), 'b.jpg');
  return fd;
}

const forms: Record<string, Fire> = {
  get: () => HttpUtil.getInstance().get(ECHO, { q: '张 三&#1' }),
  post: () => HttpUtil.getInstance().post(ECHO, { q: '张 三&#1' }),
  postBody: () => HttpUtil.getInstance().postBody(ECHO, { q: '张 三&#1' }),
  postFile: () => HttpUtil.getInstance().postFile(pathWithFields(ECHO, { remarks: '走访 & 帮扶 #2 +1', id: '7' }), upload(64)),
  // 600 * 1024 makes the first part 614400 bytes; the query field still travels in the path.
  bigUpload: () => HttpUtil.getInstance().postFile(pathWithFields(ECHO, { id: 'big' }), upload(600 * 1024)),
};

export default function HttpHarness(): ReactNode {
  const [result, setResult] = useState('none');
  const [body, setBody] = useState('');
  const [captcha, setCaptcha] = useState<string>();
  const count = useRef(0);

  const run = async (name: string, fire: Fire) => {
    // The number is taken before waiting, so overlapping runs keep their own, and the ref changes
    // without a render. The first press shows "#1".
    const n = ++count.current;
    try {
      const reply = await withBusy('加载中', fire);
      setBody(reply?.data ?? '');
      setResult(`#${n} ${name} ${reply ? `reply ${String(reply.body?.code)}` : 'nothing'}`);
    } catch (e) {
      // Clears the previous reply's text, which would otherwise stand beside this failure.
      setBody('');
      setResult(`#${n} ${name} failed ${(e as Error).name}`);
    }
  };

  return (
    <IonContent className="ion-padding">
      {Object.entries(forms).map(([name, fire]) => (
        <IonButton key={name} size="small" onClick={() => void run(name, fire)}>
          {name}
        </IonButton>
      ))}
      <IonButton
        size="small"
        onClick={async () => {
          const reply = await HttpUtil.getInstance().get('/auth/kaptcha');
          // A reply without bytes leaves the current image in place.
          if (reply?.bytes) setCaptcha(URL.createObjectURL(new Blob([reply.bytes], { type: 'image/png' })));
        }}
      >
        captcha
      </IonButton>
      <p data-testid="result">{result}</p>
      <pre data-testid="body" style={{ whiteSpace: 'pre-wrap', fontSize: 11 }}>
        {body}
      </pre>
      {captcha && <img data-testid="captcha" src={captcha} alt="验证码" />}
    </IonContent>
  );
}
