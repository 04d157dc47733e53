/**
 * zod as the app uses it: its small build (zod/mini), whose schemas take their checks as
 * functions instead of methods, 26 KB less in the web bundle than the full build. The web page's
 * content security policy refuses `new Function`, which zod would probe for (a refusal the
 * browser reports) to compile faster parsers as the first schema is made; so it is set to
 * interpret its schemas before any is made.
 */
import { z } from 'zod/mini';

z.config({ jitless: true });

export { z };
