// Release builds are bundled with NODE_ENV set to "production": the store libraries choose
// their production code when they load, and every `process.env.NODE_ENV` in the app and the
// libraries becomes that constant. Imported first, so the libraries load that way here too;
// and Jest's process.env, a proxy whose every read runs a trap, is swapped for a plain
// object, so that a check that costs nothing on the phone costs next to nothing here.
process.env = { ...process.env, NODE_ENV: "production" };
