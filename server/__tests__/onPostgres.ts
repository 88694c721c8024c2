// the test servers of this run keep their data in PostgreSQL (see startTestServer)
process.env.VELMORA_TEST_STORE = 'postgres';
