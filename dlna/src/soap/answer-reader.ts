import type { DLNAActionResult } from '../dlna-action-result.ts';
import { errorText } from '../text.ts';
import { parseXml, requireXmlText, type XmlObject, xmlChild } from '../xml.ts';

/** An answer element must be present; an empty one (idle renderers send empty track elements) is "". */
function answerText(response: XmlObject, element: string): string {
  return response[element] === null ? '' : requireXmlText(response, element);
}

/**
 * Reads a successful answer into a record: the response element under Envelope/Body (any namespace
 * prefixes), then each answer element, in order, into its field. A missing element fails the result.
 */
export function readAnswer<T extends object>(
  result: DLNAActionResult<T>,
  responseElement: string,
  record: T,
  fields: ReadonlyArray<readonly [element: string, field: keyof T & string]>,
): DLNAActionResult<T> {
  if (!result.success) return result;
  try {
    const response = xmlChild(
      xmlChild(xmlChild(parseXml(result.httpContent), 'Envelope'), 'Body'),
      responseElement,
    );
    const values: Record<string, string> = {};
    for (const [element, field] of fields) values[field] = answerText(response, element);
    Object.assign(record, values);
    result.result = record;
  } catch (error) {
    result.success = false;
    result.errorMessage = errorText(error);
    result.result = null;
  }
  return result;
}
