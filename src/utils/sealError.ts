/** Why credentials could not be sealed: no usable public key, or a text over one block. */
export class SealError extends Error {
  constructor(readonly reason: 'key' | 'tooLong') {
    super(reason === 'key' ? 'no usable RSA public key' : 'text longer than one RSA block');
    this.name = 'SealError';
  }
}
