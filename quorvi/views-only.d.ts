// Stands for React, antd-mobile and Capacitor in the type-check of the layers below the views
// (tsconfig.core.json): they export nothing there, so an import of them fails.
export {};
