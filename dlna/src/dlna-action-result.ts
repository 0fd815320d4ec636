/** The outcome of one AVTransport action; failures are reported here, never thrown. */
export class DLNAActionResult<T> {
  success = false;
  httpContent = '';
  errorMessage = '';
  result: T | null = null;

  static failed<T>(errorMessage: string): DLNAActionResult<T> {
    const result = new DLNAActionResult<T>();
    result.errorMessage = errorMessage;
    return result;
  }

  toString(): string {
    return `DLNAActionResult {success: ${this.success}, httpContent: ${this.httpContent}, errorMessage: ${this.errorMessage}, result: ${this.result === null ? 'null' : String(this.result)}}`;
  }
}
