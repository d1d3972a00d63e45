// pdf.js's worker, bundled by the build as a ".js" file: the iOS app's local web
// server gives ".mjs" no JavaScript content type, and a module worker served as
// anything else is refused.
import 'pdfjs-dist/legacy/build/pdf.worker.min.mjs';
