// Angular's libraries ship partially compiled; outside the Angular build the JIT compiler
// finishes them when a test imports Angular code.
import '@angular/compiler';
