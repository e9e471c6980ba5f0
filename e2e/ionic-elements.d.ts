// The element types (HTMLIonContentElement, ...) that page.evaluate callbacks receive.
/// <reference types="@ionic/core" />
