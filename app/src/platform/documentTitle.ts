/** On the phone there is no document: the screen reader announces the screen's own header. */
export function setDocumentTitle(_title: string): void {}
