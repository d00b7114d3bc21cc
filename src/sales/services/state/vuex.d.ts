// The state store package ships its types outside its export map; this points the compiler at them.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts';
}
