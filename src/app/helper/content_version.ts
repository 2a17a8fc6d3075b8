// The content database's own version, shared by the builder (which records it in the file) and the app
// (which replaces a device file holding an older one). Raise it with every change of the content.

export const CONTENT_VERSION = 8;

/** The one-row table that records it; a file without the table predates content versions. */
export const CONTENT_VERSION_TABLE = 'content_version';

/** The version of a file made before content versions were recorded. */
export const UNVERSIONED = 1;
